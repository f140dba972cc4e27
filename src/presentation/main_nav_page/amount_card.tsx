import ButtonBase from '@mui/material/ButtonBase';
import { memo, type CSSProperties } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { useS } from '../../generated/l10n';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { FlagCircleIcon } from '../widgets/flag_circle_icon';
import { ServerText } from '../widgets/server_text';
import { SmallActivityIndicator } from './transactions_lis_view';

// The local currency of the rate line, the same in every language.
const localCurrency = 'SYP';

export interface AmountCardProps {
  name: string;
  code: string;
  icon: string;
  amount: string;
  rate?: string;
  showRate: boolean;
  onTap?: () => void;
  /** The rate could not be read and none is held: its words and a retry stand in the rate's place. */
  rateFailure?: FigureFailure;
}

/** A figure that failed to load with nothing held in its place: the failure's words, and a way to ask again. */
export interface FigureFailure {
  readonly errorText: string;
  readonly onRetry: () => void;
  /** True while the retry is on its way. */
  readonly retrying: boolean;
}

// Built once: a new style object per render makes the toolkit resolve and hash the strip's styles again.
const rateStripSx = {
  marginTop: '16px',
  width: '100%',
  borderRadius: '12px',
  background: AppColorLight.greenTint,
  padding: '8px 12px',
  justifyContent: 'space-between',
  '& .MuiTouchRipple-child': { backgroundColor: 'rgba(82, 244, 57, 0.5)' },
} as const;

/** One wallet's balance; with `showRate`, the dollar rate and the way to conversion under it. */
export const AmountCard = memo(function AmountCard({ name, code, icon, amount, rate = '', showRate, onTap, rateFailure }: AmountCardProps) {
  const { typography } = useContextExtension();
  const s = useS();
  return (
    <div data-wallet={code} style={{ border: `1px solid ${AppColorLight.border}`, borderRadius: 12, padding: '20px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FlagCircleIcon borderColor={AppColorLight.border} flag={icon === '' ? null : <CommonNetworkImage imageUrl={icon} height={38} width={38} />} />
        <div style={{ marginInlineStart: 16, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <ServerText text={name} style={{ ...typography.bodyMedium }} />
          <span data-balance="" style={{ ...typography.headlineSmall }}>{`${CheckNegative.amountFormatter(amount, { withPlus: false })} ${code}`}</span>
        </div>
      </div>
      {showRate && rateFailure ? (
        <RateFailureStrip failure={rateFailure} onConvert={onTap} />
      ) : showRate ? (
        <ButtonBase onClick={onTap} data-rate-strip="" sx={rateStripSx}>
          {rate === '' ? (
            // Not known yet: a rate line without its figure would read "1 USD =  SYP".
            <SmallActivityIndicator padding={0} />
          ) : (
            <span data-rate="" style={{ ...typography.bodyMedium }}>{`${s.currency_exchange_to} = ${s.currencyExchangeToSyp(rate, localCurrency)}`}</span>
          )}
          <span style={{ ...typography.bodyMedium, background: AppColorLight.white, border: `1px solid ${AppColorLight.border}`, borderRadius: 8, padding: '4px 10px', color: AppColorLight.success }}>
            {s.convert}
          </span>
        </ButtonBase>
      ) : null}
    </div>
  );
});

const retryLinkStyle: CSSProperties = { color: AppColorLight.textPrimary, fontWeight: 600, textDecoration: 'underline', padding: '4px 6px', borderRadius: 8 };

/** The failure's words with "Try again", or a small loader while the retry is on its way. */
export function FailureLine({ failure, textStyle }: { failure: FigureFailure; textStyle: CSSProperties }) {
  const fallback = useFallbackTexts();
  return (
    <>
      <span style={{ ...textStyle, minWidth: 0, flex: 1 }}>{failureText(failure.errorText, fallback)}</span>
      {failure.retrying ? (
        <SmallActivityIndicator padding={0} />
      ) : (
        <ButtonBase onClick={failure.onRetry} sx={retryLinkStyle} data-retry="">
          {fallback.tryAgain}
        </ButtonBase>
      )}
    </>
  );
}

/** In the rate strip's place when the rate is not known: why, a retry, and the way to conversion still there. */
function RateFailureStrip({ failure, onConvert }: { failure: FigureFailure; onConvert?: () => void }) {
  const { typography } = useContextExtension();
  const s = useS();
  return (
    <div data-rate-failed="" role="alert" style={{ marginTop: 16, borderRadius: 12, background: AppColorLight.lightBackground, padding: '8px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <FailureLine failure={failure} textStyle={{ ...typography.bodyMedium, color: AppColorLight.textSecondary }} />
      <ButtonBase
        onClick={onConvert}
        sx={{ ...typography.bodyMedium, background: AppColorLight.white, border: `1px solid ${AppColorLight.border}`, borderRadius: '8px', padding: '4px 10px', color: AppColorLight.success }}
      >
        {s.convert}
      </ButtonBase>
    </div>
  );
}

/** Where the wallet cards would be when the balances could not be read and none are held. */
export function AmountCardFailure({ failure }: { failure: FigureFailure }) {
  const { typography } = useContextExtension();
  return (
    <div data-wallets-failed="" role="alert" style={{ border: `1px solid ${AppColorLight.border}`, borderRadius: 12, padding: '20px 16px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <FailureLine failure={failure} textStyle={{ ...typography.bodyMedium, color: AppColorLight.textSecondary }} />
    </div>
  );
}
