/*
 * Renders the list page with an entity parsed from JSON, then checks the text of its rows and the
 * action of its button. Since the data goes through UserReferralsEntity.fromJson, the defaults for
 * absent fields are tested along with the drawing.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import { renderThemed } from '../widgets/widget_test_support';
import { ReferralsListDetailPage } from './referrals_list_detail_page';

/**
 * Supplies the two step flags for every entry; json is spread last, so a case can override them.
 */
const referral = (json: Record<string, unknown>) => ({ isConditionStepReceivedComplete: false, isConditionStepTransferComplete: false, ...json });

describe('ReferralsListDetailPage', () => {
  // The test queries the whole document, so rows left from an earlier render would be counted too.
  afterEach(cleanup);

  it('lists each referred user with the amount without sign and the currency code, and runs onTap from its button', () => {
    const onTap = vi.fn();
    // One complete entry, one without a currency, and one with neither currency nor amount.
    const referrals = UserReferralsEntity.fromJson({
      count: 3,
      referrerCanGet: '75000.00',
      referralsList: [
        referral({ name: 'Nour Aziz', amount: '+25000.00', currency: { code: 'SYP', name: 'Pound', icon: '' } }),
        referral({ name: 'No Currency', amount: '+25000.00' }),
        referral({ name: 'Nothing Yet' }),
      ],
    });
    renderThemed(
      <ReferralsListDetailPage
        onTap={onTap}
        icon={null}
        preTitle="Your pending earnings"
        title="75,000.00 SYP"
        titleStyle={undefined}
        description="from your referrals"
        descriptionSecondary={false}
        buttonTitle="Got it"
        referrals={referrals}
      />,
    );
    // The page joins amount and code with a space, which therefore remains when the code is empty.
    // The absent amount comes out as 0.00.
    expect([...document.querySelectorAll('[data-reward-row]')].map((r) => r.textContent)).toEqual([
      'Nour Aziz25,000.00 SYP',
      'No Currency25,000.00 ',
      'Nothing Yet0.00 ',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
