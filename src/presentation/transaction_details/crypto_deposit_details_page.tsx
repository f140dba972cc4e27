/*
 * Shows one crypto deposit, from the request by transaction id to the finished layout. The
 * exported component only wraps the view in the scope; the view starts the load and receives its
 * state together with a reload callback. That state goes through detailsBodyOf, whose builder
 * turns the loaded entity into figures, a card and a list of titled values for the layout. The
 * deposit's state is used twice, for the amount's colour and for the status on the card.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import type { CryptoDepositDetailsPageProps } from '../router/page_props';
import { TransactionDetailsInfoCard } from './transaction_details_info_card';
import { detailsBodyOf, TransactionDetailsLayout, TransferDetailsScope, useDetailsLoad } from './transaction_details_layout';
import { IsolatedText } from '../widgets/server_text';

/** The amount line's colour by the deposit's state. */
export function getTextColor(status: CryptoDepositState | undefined): string {
  if (status === CryptoDepositState.declined) return AppColorLight.error;
  if (status === CryptoDepositState.inProgress) return AppColorLight.statusAmberText;
  // An undefined state matches neither test above, so a deposit without one gets the same colour
  // as a deposit in any remaining state.
  return AppColorLight.textPrimary;
}

/** A deposit received over a crypto network. */
export function CryptoDepositDetailsPage(props: CryptoDepositDetailsPageProps) {
  return (
    <TransferDetailsScope>
      <CryptoDepositDetailsView {...props} />
    </TransferDetailsScope>
  );
}

/**
 * The value is forced left to right and may break inside a word, because a transaction id or
 * wallet address is one long run without spaces that could otherwise overflow a narrow page.
 */
function DetailsGroup({ title, value, info }: { title: string; value: string; info?: ReactNode }) {
  const { typography } = useContextExtension();
  return (
    <div style={{ marginTop: 24 }} data-details-group="">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...typography.titleMedium }}>{title}</span>
        {info}
      </div>
      <span dir="ltr" style={{ ...typography.bodyMedium, display: 'block', wordBreak: 'break-all' }} data-details-value="">
        {value}
      </span>
    </div>
  );
}

function CryptoDepositDetailsView({ transactionId }: CryptoDepositDetailsPageProps) {
  const s = useS();
  const { state, reload } = useDetailsLoad((c) => c.getCryptoDepositDetails(transactionId));
  // The string names both the state variant and the field holding its entity in
  // TransferDetailsState, so it has to change together with them.
  const body = detailsBodyOf(state, 'cryptoDepositDetails', reload, ({ cryptoDepositDetails: d }) => ({
    figures: d,
    amountColor: getTextColor(d.cryptoDepositState),
    card: <TransactionDetailsInfoCard icon={d.icon} title={<IsolatedText text={d.name} />} status={d.cryptoDepositState} avatarColor={AppColorLight.statusGreen} />,
    lines: (
      <>
        <DetailsGroup
          title={s.transactionIdTxid}
          value={d.txid}
          info={
            // Kept for the look of the row; it explains nothing yet.
            <IconButton aria-hidden="true" tabIndex={-1} sx={{ padding: '6px' }} onClick={() => undefined}>
              {Assets.icons.cryptoDeposit.info.svg({ width: 16, height: 16 })}
            </IconButton>
          }
        />
        <DetailsGroup title={s.yourWalletAddress} value={d.walletAddress} />
        <DetailsGroup title={s.depositAmount(d.cryptoTransactionCurrency)} value={d.cryptoTransactionAmount} />
        <div style={{ height: 150 }} />
      </>
    ),
  }));
  return <TransactionDetailsLayout page="cryptoDeposit" desktopHeight={680} body={body} idBandInset={16} />;
}
