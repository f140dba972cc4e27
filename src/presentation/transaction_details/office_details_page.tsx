import { AppColorLight } from '../../core/theme/app_color_light';
import type { OfficeDetailsPageProps } from '../router/page_props';
import { TransactionDetailsInfoCard } from './transaction_details_info_card';
import { detailsBodyOf, TransactionDetailsLayout, TransferDetailsScope, useDetailsLoad } from './transaction_details_layout';
import { IsolatedText } from '../widgets/server_text';

// Fixed texts, the same in every language.
const officeWithdrawalText = 'Office withdrawal';
const officeDepositText = 'Office deposit';

/** A cash deposit or withdrawal at an office. */
export function OfficeDetailsPage(props: OfficeDetailsPageProps) {
  return (
    <TransferDetailsScope>
      <OfficeDetailsView {...props} />
    </TransferDetailsScope>
  );
}

function OfficeDetailsView({ transactionId, isWithdraw }: OfficeDetailsPageProps) {
  // A link carries no kind: the deposit load falls back to the withdrawal, and the answer tells which it was.
  const { state, reload } = useDetailsLoad((c) => (isWithdraw ? c.getOfficeWithdrawDetails(transactionId) : c.getOfficeDetails(transactionId)));
  const body = detailsBodyOf(state, 'officeDetails', reload, ({ officeDetails: d, isWithdraw: withdrawal }) => ({
    figures: d,
    card: (
      <TransactionDetailsInfoCard
        icon={d.icon}
        title={<IsolatedText text={d.office} />}
        subtitle={withdrawal ? officeWithdrawalText : officeDepositText}
        avatarColor={withdrawal ? AppColorLight.statusYellow : AppColorLight.statusGreen}
        subtitleColor={AppColorLight.textSecondary}
      />
    ),
  }));
  return <TransactionDetailsLayout page="office" desktopHeight={480} body={body} sideMargin={14} />;
}
