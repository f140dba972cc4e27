import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { storedLanguageCode } from '../../core/utils/stored_language';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import type { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import { useS, type S } from '../../generated/l10n';
import type { ConvertDetailsPageProps } from '../router/page_props';
import { TransactionDetailsInfoCard } from './transaction_details_info_card';
import { detailsBodyOf, TransactionDetailsLayout, useLoadOnce } from './transaction_details_layout';
import { TransferDetailsCubit } from './transfer_details_cubit';

/** The rate line's text: the server's rate, with the currencies written the way the language reads them. */
export function rateText(details: Pick<ConvertDetailsEntity, 'convertionRate' | 'currency'>, s: Pick<S, 'currency_exchange_to'>, languageCode: string | undefined): string {
  const rate = CheckNegative.amountFormatter(details.convertionRate, { withPlus: false }).replaceAll('1 USD', s.currency_exchange_to);
  return languageCode === 'ar' ? rate.replaceAll('=', '= SYP') : `${rate} ${details.currency}`;
}

/** A conversion of US dollars into the local currency. */
export function ConvertDetailsPage(props: ConvertDetailsPageProps) {
  return (
    <BlocProvider type={TransferDetailsCubit} create={() => new TransferDetailsCubit(getIt.get(RepositoryTokens.transactionDetails))}>
      <ConvertDetailsView {...props} />
    </BlocProvider>
  );
}

function ConvertDetailsView({ transactionId }: ConvertDetailsPageProps) {
  const s = useS();
  const cubit = useBloc(TransferDetailsCubit);
  const state = useCubitState(cubit);
  const load = () => void cubit.getConvertDetails(transactionId);
  useLoadOnce(load);
  const body = detailsBodyOf(state, 'convertDetails', load, ({ convertDetails: d }) => ({
    date: d.date,
    amount: d.amount,
    currency: d.currency,
    id: d.id,
    card: (
      <TransactionDetailsInfoCard
        icon={d.icon}
        title={d.amountUSD}
        subtitle={`${s.convertionRate} ${rateText(d, s, storedLanguageCode())}`}
        avatarColor={AppColorLight.statusTeal}
        subtitleColor={AppColorLight.textSecondary}
      />
    ),
  }));
  return <TransactionDetailsLayout page="convert" desktopHeight={480} body={body} />;
}
