import { useS } from '../../generated/l10n';
import { CommonButton } from './common_button';

/** Stands where content failed to load: one button that asks again, never an endless spinner. */
export function RetryView({ onRetry, minHeight = 200 }: { onRetry: () => void; minHeight?: number | string }) {
  const s = useS();
  return (
    <div data-retry-view="" style={{ minHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ width: 200 }}>
        <CommonButton title={s.repeat} height={48} onTap={onRetry} />
      </div>
    </div>
  );
}
