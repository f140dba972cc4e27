import CircularProgress from '@mui/material/CircularProgress';
import { useLoadingLabel } from './toolkit_texts';

const indicatorSize = 36;
// MUI measures the stroke in a 44-unit view box; this gives a stroke 4 pixels wide.
const strokeThickness = (4 * 44) / indicatorSize;

/** The platform's indeterminate circular progress indicator (stroke 4). Decorative: the busy region around it tells. */
export function AdaptiveProgressIndicator() {
  return <CircularProgress size={indicatorSize} thickness={strokeThickness} aria-hidden="true" color="primary" />;
}

/** A centred progress indicator, raised by 120 when `withPadding`. */
export function CommonLoader({ withPadding = false }: { withPadding?: boolean }) {
  const label = useLoadingLabel();
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-common-loader=""
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: withPadding ? 120 : 0, width: '100%', height: '100%' }}
    >
      <AdaptiveProgressIndicator />
    </div>
  );
}
