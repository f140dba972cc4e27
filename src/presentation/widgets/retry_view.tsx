import { useId } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { CommonButton } from './common_button';
import { failureText, useFallbackTexts } from './fallback_texts';

export interface RetryViewProps {
  onRetry: () => void;
  /** The failure's text as the holder has it; told above the button in the user's language (see `failureText`). */
  errorText?: string;
  minHeight?: number | string;
}

/**
 * Stands where content failed to load: what failed, and one button that asks again; never an endless spinner. The
 * button is described by the words it answers.
 */
export function RetryView({ onRetry, errorText, minHeight = 200 }: RetryViewProps) {
  const s = useS();
  const fallback = useFallbackTexts();
  const { colors, typography } = useContextExtension();
  const messageId = useId();
  const told = errorText !== undefined;
  return (
    <div
      data-retry-view=""
      style={{ minHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16, boxSizing: 'border-box' }}
    >
      {told ? (
        <p id={messageId} role="alert" data-retry-message="" style={{ ...typography.bodyMedium, color: colors.error, margin: 0, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' }}>
          {failureText(errorText, fallback)}
        </p>
      ) : null}
      <div style={{ width: 200 }}>
        <CommonButton title={s.repeat} height={48} onTap={onRetry} ariaDescribedBy={told ? messageId : undefined} />
      </div>
    </div>
  );
}
