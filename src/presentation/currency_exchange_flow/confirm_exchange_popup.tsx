import { useRef } from 'react';
import { useBlocBuilder } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { AdaptiveProgressIndicator } from '../widgets/common_loader';
import { CommonButton } from '../widgets/common_button';
import { ConfirmCurrencyWidget, ExchangeRateLine, usdCode } from './confirm_currency_widget';
import { CurrencyExchangeCubit } from './currency_exchange_cubit';

// Read out, not shown.
const visuallyHidden = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/**
 * The confirmation sheet, opened on a rate just read: both sides and the rate, all read from the holder together,
 * so the sum shown is the one at the rate shown. "Confirm" waits for a rate being refreshed and works once.
 */
export function ConfirmExchangePopup({ onConfirm }: { onConfirm: () => void }) {
  const { colors } = useContextExtension();
  const s = useS();
  const [state, cubit] = useBlocBuilder(CurrencyExchangeCubit);
  const used = useRef(false);
  const refreshing = state.kind === 'loadingUpdates';
  // A rate refresh that fails keeps the rate shown: the sheet stays usable.
  const canConfirm = !refreshing && cubit.canSend;

  const confirm = () => {
    if (used.current) return;
    used.current = true;
    onConfirm();
  };

  return (
    <div data-confirm-exchange="" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 24px', boxSizing: 'border-box', width: '100%' }}>
      <div aria-hidden="true" style={{ alignSelf: 'center', width: 46, height: 4, borderRadius: 5, background: colors.separator, marginBottom: 12 }} />
      {/* Names the sheet for assistive technology; the design shows no title. */}
      <h2 style={visuallyHidden}>{s.convert}</h2>
      <ConfirmCurrencyWidget isSend amount={cubit.enteredAmount ?? '0'} currencyCode={usdCode} icon={cubit.usdIcon} />
      <ConfirmCurrencyWidget isSend={false} amount={cubit.calculatedSum} currencyCode={cubit.currencyCode} icon={cubit.currencyIcon} />
      <ExchangeRateLine rate={cubit.currentRate} currencyCode={cubit.currencyCode} />
      <div style={{ position: 'relative', marginTop: 12 }}>
        <CommonButton title={s.confirm} height={56} onTap={canConfirm ? confirm : undefined} />
        {refreshing ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AdaptiveProgressIndicator />
          </div>
        ) : null}
      </div>
    </div>
  );
}
