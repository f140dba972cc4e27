/*
 * Shows one currency conversion in the shared details frame. The view loads the record through the
 * cubit that the surrounding scope provides, so it has to be rendered inside that scope. Once the
 * state is convertDetails, the record supplies both the frame's figures and the card, whose
 * subtitle joins a label with the text from rateText.
 */
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { storedLanguageCode } from '../../core/utils/stored_language';
import type { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import { useS, type S } from '../../generated/l10n';
import type { ConvertDetailsPageProps } from '../router/page_props';
import { TransactionDetailsInfoCard } from './transaction_details_info_card';
import { detailsBodyOf, TransactionDetailsLayout, TransferDetailsScope, useDetailsLoad } from './transaction_details_layout';

/** The rate line's text: the server's rate, with the currencies written the way the language reads them. */
export function rateText(details: Pick<ConvertDetailsEntity, 'convertionRate' | 'currency'>, s: Pick<S, 'currency_exchange_to'>, languageCode: string | undefined): string {
  // A bare 13500 comes out of the formatter as 13,500.00, while 1 USD = 13500 keeps its text and
  // then has its 1 USD replaced by the localized wording.
  const rate = CheckNegative.amountFormatter(details.convertionRate, { withPlus: false }).replaceAll('1 USD', s.currency_exchange_to);
  // In Arabic the currency is tied to the equals sign: USD 1 = 13500 becomes USD 1 = SYP 13500.
  // Any other code, or none, appends details.currency at the end.
  return languageCode === 'ar' ? rate.replaceAll('=', '= SYP') : `${rate} ${details.currency}`;
}

/** A conversion of US dollars into the local currency. */
export function ConvertDetailsPage(props: ConvertDetailsPageProps) {
  return (
    <TransferDetailsScope>
      <ConvertDetailsView {...props} />
    </TransferDetailsScope>
  );
}

function ConvertDetailsView({ transactionId }: ConvertDetailsPageProps) {
  const s = useS();
  const { state, reload } = useDetailsLoad((c) => c.getConvertDetails(transactionId));
  const body = detailsBodyOf(state, 'convertDetails', reload, ({ convertDetails: d }) => ({
    figures: d,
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
