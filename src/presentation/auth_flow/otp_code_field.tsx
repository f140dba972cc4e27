import { Fragment, useRef, type ChangeEvent } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { toLatinDigits } from '../../core/utils/digits';

export const otpCodeLength = 6;

/** What the code field keeps of a typed or pasted text: digits only (Arabic-keyboard digits count), six at most. */
export function otpDigits(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '').slice(0, otpCodeLength);
}

export interface OtpCodeFieldProps {
  value: string;
  onChange: (code: string) => void;
  hasError: boolean;
  isWide: boolean;
  label: string;
}

/**
 * Six digit boxes over one real input, so the browser's one-time-code autofill and paste fill them all at once.
 * The boxes read left to right in every language.
 */
export function OtpCodeField({ value, onChange, hasError, isWide, label }: OtpCodeFieldProps) {
  const { typography } = useContextExtension();
  const input = useRef<HTMLInputElement>(null);
  const boxWidth = isWide ? 100 : 45;
  const borderColor = hasError ? AppColorLight.error : AppColorLight.border;

  const handle = (e: ChangeEvent<HTMLInputElement>) => {
    const next = otpDigits(e.target.value);
    // The input may hold dropped characters; it shows exactly what the boxes show.
    if (e.target.value !== next) e.target.value = next;
    if (next !== value) onChange(next);
  };

  const boxes = Array.from({ length: otpCodeLength }, (_, i) => (
    <Fragment key={i}>
      {i === otpCodeLength / 2 ? (
        <span aria-hidden="true" style={{ ...typography.displayLarge, fontSize: 22, color: AppColorLight.textTertiary, margin: '0 4px' }}>
          _
        </span>
      ) : null}
      <span
        aria-hidden="true"
        data-testid="otp-box"
        data-error={hasError ? 'true' : undefined}
        style={{
          width: boxWidth,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: 5,
          border: `2px solid ${borderColor}`,
          background: AppColorLight.lightBackground,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...typography.titleSmall,
          color: AppColorLight.textPrimary,
        }}
      >
        {value[i] ?? ''}
      </span>
    </Fragment>
  ));

  return (
    <div dir="ltr" style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4, width: '100%', maxWidth: isWide ? undefined : 360 }}>
      {boxes}
      <input
        ref={input}
        aria-label={label}
        aria-invalid={hasError || undefined}
        name="one-time-code"
        autoComplete="one-time-code"
        // The code is the only thing to do on this page: take the keyboard at once.
        autoFocus
        inputMode="numeric"
        type="text"
        dir="ltr"
        value={value}
        onChange={handle}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          cursor: 'text',
          fontSize: 16,
        }}
      />
    </div>
  );
}
