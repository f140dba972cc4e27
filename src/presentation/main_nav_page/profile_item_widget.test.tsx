/*
 * Renders the profile row and the step text through the themed helper and checks them by role,
 * data attribute and inline style. Each test works on the real DOM, so clicks bubble as in the
 * page and the split between switch, row and button is really exercised.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '../../generated/assets.gen';
import { renderThemed } from '../widgets/widget_test_support';
import { DecorationTextWidget } from './decoration_text_widget';
import { ProfileItemWidget } from './profile_item_widget';

// Unmounts after each test, so that screen queries cannot find rows left over from an earlier one.
afterEach(cleanup);

describe('ProfileItemWidget', () => {
  it('a switch row flips once per click on the switch and once per tap on the row', () => {
    // The row keeps no value of its own: it reports through onTap and shows switchValue, so this
    // wrapper holds the state.
    function Row() {
      const [on, setOn] = useState(false);
      return <ProfileItemWidget title="Biometric Authentication" icon={Assets.icons.kyc.liveness} hasSwitch hasArrow={false} switchValue={on} onTap={() => setOn((v) => !v)} />;
    }
    const { container } = renderThemed(<Row />);
    const toggle = screen.getByRole('switch', { name: 'Biometric Authentication' });
    // The switch calls onTap and its wrapper stops the click. If the click also reached the row,
    // false would flip to true and back to false, and the next check would fail.
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // Here the click starts on the outer element, past the switch, so only the row's own handler
    // runs.
    fireEvent.click(container.querySelector('[data-profile-item]')!);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('an unverified row shows the red mark before the arrow; a tap runs onTap', () => {
    const onTap = vi.fn();
    const { container } = renderThemed(<ProfileItemWidget title="Email" subtitle="a@b.co" isVerified={false} onTap={onTap} />);
    const mark = container.querySelector<HTMLElement>('[data-verify-mark]')!;
    expect(mark.textContent).toBe('Verify');
    expect(mark.style.color).toBe('rgb(211, 6, 6)');
    // The next sibling of the mark must hold the arrow's asset, which pins the order as well as
    // the presence of both.
    expect(mark.nextElementSibling?.querySelector('[data-asset]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Email/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a picture keeps the empty badge; without onTap it is no button', () => {
    const { container } = renderThemed(<ProfileItemWidget title="Full name" subtitle="Lina" hasArrow={false} />);
    expect(container.querySelector('[data-item-badge]')?.childElementCount).toBe(0);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[data-asset]')).toBeNull();
  });
});

describe('DecorationTextWidget', () => {
  // The second case has no number, so no badge is drawn and the optional chain gives undefined,
  // the expected value in its row.
  it.each([
    [{ number: '1', text: 'Share ', highlightedText: 'your link', trailingText: ' today' }, '1', 'Share your link today'],
    [{ text: 'Alone' }, undefined, 'Alone'],
  ])('%o joins its parts as given', (parts, badge, line) => {
    const { container } = renderThemed(<DecorationTextWidget {...parts} style={{ fontSize: 14 }} highlightStyle={{ fontWeight: 700 }} textAlign="start" />);
    expect(container.querySelector('[data-step-badge]')?.textContent).toBe(badge);
    expect(container.querySelector('p')?.textContent).toBe(line);
    if ('highlightedText' in parts) expect(screen.getByText('your link').style.fontWeight).toBe('700');
  });
});
