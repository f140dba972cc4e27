import IconButton from '@mui/material/IconButton';
import { ArrowBackIcon } from './arrow_back_icon';
import { useBackButtonLabel } from './toolkit_texts';

/** The back arrow of wide pages; without `onBack` it steps back in the browser's history. */
export function BackButtonWeb({ onBack }: { onBack?: () => void }) {
  const label = useBackButtonLabel();
  return (
    <div style={{ height: 64, width: '100%', display: 'flex', alignItems: 'center' }}>
      <IconButton aria-label={label} onClick={() => (onBack ? onBack() : window.history.back())}>
        <ArrowBackIcon size={24} />
      </IconButton>
    </div>
  );
}
