import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { CommonButton } from './common_button';

export interface RetryViewProps {
  onRetry: () => void;
  /** What failed, in the user's language (see `failureText`); shown above the button and announced. */
  message?: string;
  minHeight?: number | string;
}

/** Stands where content failed to load: what failed, and one button that asks again; never an endless spinner. */
export function RetryView({ onRetry, message, minHeight = 200 }: RetryViewProps) {
  const s = useS();
  const { colors, typography } = useContextExtension();
  return (
    <div
      data-retry-view=""
      style={{ minHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16, boxSizing: 'border-box' }}
    >
      {message !== undefined && message !== '' ? (
        <p role="alert" data-retry-message="" style={{ ...typography.bodyMedium, color: colors.error, margin: 0, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' }}>
          {message}
        </p>
      ) : null}
      <div style={{ width: 200 }}>
        <CommonButton title={s.repeat} height={48} onTap={onRetry} />
      </div>
    </div>
  );
}
