import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { useS } from '../../generated/l10n';
import { CommonNetworkImage } from '../widgets/common_network_image';

// The dollar side is always named so, in every language.
export const usdCode = 'USD';

/** An amount as the exchange screens show it: "#,##0.00", no plus sign. */
export const shownAmount = (decimalText: string) => CheckNegative.amountFormatter(decimalText, { withPlus: false });

/** A currency's picture, 24 by 24 in a circle. */
export function CurrencyPicture({ icon }: { icon: string }) {
  return (
    <div aria-hidden="true" style={{ width: 24, height: 24, borderRadius: 12, overflow: 'hidden', flexShrink: 0, background: AppColorLight.white }}>
      {icon === '' ? null : <CommonNetworkImage imageUrl={icon} height={24} width={24} />}
    </div>
  );
}

/** "1 USD = 13,500.00 SYP" (the Arabic text puts the currency first). */
export function ExchangeRateLine({ rate, currencyCode }: { rate: string; currencyCode: string }) {
  const { typography } = useContextExtension();
  const s = useS();
  return (
    <p data-exchange-rate="" style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, textAlign: 'center', margin: 0 }}>
      {`${s.currency_exchange_to} = ${s.currencyExchangeToSyp(shownAmount(rate), currencyCode)}`}
    </p>
  );
}

export interface ConfirmCurrencyWidgetProps {
  /** The dollar side ("I send") or the local side ("I receive"). */
  isSend: boolean;
  /** Decimal text of the amount of that side. */
  amount: string;
  currencyCode: string;
  icon: string;
}

/** One side of a conversion in the confirmation sheet: label over the amount, the currency's picture beside. */
export function ConfirmCurrencyWidget({ isSend, amount, currencyCode, icon }: ConfirmCurrencyWidgetProps) {
  const { typography } = useContextExtension();
  const s = useS();
  return (
    <div
      data-confirm-side={isSend ? 'send' : 'receive'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, borderRadius: 12, background: AppColorLight.lightBackground, padding: '12px 16px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ ...typography.bodySmall, color: AppColorLight.textSecondary }}>{isSend ? s.iSend : s.iReceive}</span>
        <span data-amount="" style={{ ...typography.headlineSmall, overflowWrap: 'anywhere' }}>
          {`${shownAmount(amount)} ${currencyCode}`}
        </span>
      </div>
      <CurrencyPicture icon={icon} />
    </div>
  );
}
