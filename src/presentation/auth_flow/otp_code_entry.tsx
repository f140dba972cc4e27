/*
 * Renders the code entry part of a page: the boxes, an optional error line, and below them either
 * a countdown or a resend link. It keeps no state of its own; the code, the error and the
 * countdown come from the parent, and typing and resending go back through callbacks.
 */
import Link from '@mui/material/Link';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useS } from '../../generated/l10n';
import { OtpCodeField } from './otp_code_field';

export interface OtpCodeEntryProps {
  code: string;
  /**
   * Receives the whole code after each change, already reduced to at most six Latin digits, not
   * the single key typed.
   */
  onCode: (code: string) => void;
  /** Shown under red boxes; an empty text turns the boxes red without a line. */
  errorText: string | undefined;
  /**
   * While `visible` is true the countdown takes the place of the link, so no resend can be
   * requested.
   */
  countdown: { readonly visible: boolean; readonly seconds: number };
  onResend: () => void;
}

/** The six code boxes, the error line under them and the resend countdown or link. */
export function OtpCodeEntry({ code, onCode, errorText, countdown, onResend }: OtpCodeEntryProps) {
  const s = useS();
  // `isArabic` turns just the countdown text; its row stays left to right.
  const { typography, isDesktop, isArabic } = useContextExtension();
  return (
    <>
      <OtpCodeField value={code} onChange={onCode} hasError={errorText !== undefined} isWide={isDesktop} label={s.enterCode} />
      {errorText !== undefined ? (
        <p role="alert" data-testid="otp-error" style={{ ...typography.bodySmall, color: AppColorLight.error, margin: '8px 0 0' }}>
          {errorText}
        </p>
      ) : null}
      <div style={{ height: 12 }} />
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'flex-start' }} data-testid="resend-area">
        {countdown.visible ? (
          <span dir={isArabic ? 'rtl' : 'ltr'} style={{ ...typography.bodyMedium }}>
            {s.resendCodeTimer(countdown.seconds)}
          </span>
        ) : (
          <Link component="button" type="button" underline="always" onClick={onResend} sx={{ ...typography.bodyMedium, color: AppColorLight.textPrimary, cursor: 'pointer' }}>
            {s.resendCode}
          </Link>
        )}
      </div>
    </>
  );
}
