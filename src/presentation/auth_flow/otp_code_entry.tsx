import Link from '@mui/material/Link';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useS } from '../../generated/l10n';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { OtpCodeField } from './otp_code_field';

/**
 * What went wrong with the code: the server refused it (`wrongCode`), or a request failed on its way and the
 * server said nothing about the code (`failed`).
 */
export type CodeProblem = { readonly kind: 'wrongCode' | 'failed'; readonly errorText: string };

/** The problem a code holder's state tells: its `wrongCode` variant, any other that carries words, or none. */
export function codeProblemOf(state: { readonly kind: string; readonly errorText?: string }): CodeProblem | undefined {
  if (state.errorText === undefined) return undefined;
  return { kind: state.kind === 'wrongCode' ? 'wrongCode' : 'failed', errorText: state.errorText };
}

export interface OtpCodeEntryProps {
  code: string;
  onCode: (code: string) => void;
  /** Told under the boxes; only a refused code turns them red. */
  problem: CodeProblem | undefined;
  /** Given while the typed code can be checked again as it is. */
  onRetry?: (() => void) | undefined;
  countdown: { readonly visible: boolean; readonly seconds: number };
  onResend: () => void;
}

/** The six code boxes, the error line under them and the resend countdown or link. */
export function OtpCodeEntry({ code, onCode, problem, onRetry, countdown, onResend }: OtpCodeEntryProps) {
  const s = useS();
  const fallback = useFallbackTexts();
  const { typography, isDesktop, isArabic } = useContextExtension();
  const linkStyle = { ...typography.bodyMedium, color: AppColorLight.textPrimary, cursor: 'pointer' };
  return (
    <>
      <OtpCodeField value={code} onChange={onCode} hasError={problem?.kind === 'wrongCode'} isWide={isDesktop} label={s.enterCode} />
      {problem !== undefined ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 12, rowGap: 4, margin: '8px 0 0' }}>
          <p role="alert" data-testid="otp-error" data-problem={problem.kind} style={{ ...typography.bodySmall, color: AppColorLight.error, margin: 0 }}>
            {failureText(problem.errorText, fallback)}
          </p>
          {onRetry !== undefined ? (
            <Link component="button" type="button" underline="always" onClick={onRetry} data-testid="otp-retry" sx={linkStyle}>
              {fallback.tryAgain}
            </Link>
          ) : null}
        </div>
      ) : null}
      <div style={{ height: 12 }} />
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'flex-start' }} data-testid="resend-area">
        {countdown.visible ? (
          <span dir={isArabic ? 'rtl' : 'ltr'} style={{ ...typography.bodyMedium }}>
            {s.resendCodeTimer(countdown.seconds)}
          </span>
        ) : (
          <Link component="button" type="button" underline="always" onClick={onResend} sx={linkStyle}>
            {s.resendCode}
          </Link>
        )}
      </div>
    </>
  );
}
