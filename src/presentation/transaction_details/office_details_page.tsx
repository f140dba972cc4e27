import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import type { OfficeDetailsPageProps } from '../router/page_props';
import { TransactionDetailsInfoCard } from './transaction_details_info_card';
import { detailsBodyOf, TransactionDetailsLayout, useLoadOnce } from './transaction_details_layout';
import { TransferDetailsCubit } from './transfer_details_cubit';

// Fixed texts, the same in every language.
const officeWithdrawalText = 'Office withdrawal';
const officeDepositText = 'Office deposit';

/** A cash deposit or withdrawal at an office. */
export function OfficeDetailsPage(props: OfficeDetailsPageProps) {
  return (
    <BlocProvider type={TransferDetailsCubit} create={() => new TransferDetailsCubit(getIt.get(RepositoryTokens.transactionDetails))}>
      <OfficeDetailsView {...props} />
    </BlocProvider>
  );
}

function OfficeDetailsView({ transactionId, isWithdraw }: OfficeDetailsPageProps) {
  const cubit = useBloc(TransferDetailsCubit);
  const state = useCubitState(cubit);
  // A link carries no kind: the deposit load falls back to the withdrawal, and the answer tells which it was.
  const load = () => void (isWithdraw ? cubit.getOfficeWithdrawDetails(transactionId) : cubit.getOfficeDetails(transactionId));
  useLoadOnce(load);
  const body = detailsBodyOf(state, 'officeDetails', load, ({ officeDetails: d, isWithdraw: withdrawal }) => ({
    date: d.date,
    amount: d.amount,
    currency: d.currency,
    id: d.id,
    card: (
      <TransactionDetailsInfoCard
        icon={d.icon}
        title={d.office}
        subtitle={withdrawal ? officeWithdrawalText : officeDepositText}
        avatarColor={withdrawal ? AppColorLight.statusYellow : AppColorLight.statusGreen}
        subtitleColor={AppColorLight.textSecondary}
      />
    ),
  }));
  return <TransactionDetailsLayout page="office" desktopHeight={480} body={body} sideMargin={14} />;
}
