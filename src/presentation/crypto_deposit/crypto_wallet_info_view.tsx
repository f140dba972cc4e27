/*
 * Draws one framed row with the address as text and a button that hands the same string to the
 * shared copy action, so the text shown and the text copied can't differ.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { useCopyAction } from '../services/copy_action';

/** The deposit address with its copy button; the toast follows only a completed write while the page is shown. */
export function CryptoWalletInfoView({ address }: { address: string }) {
  const s = useS();
  const { isDesktop, colors, typography } = useContextExtension();
  const copy = useCopyAction(s.walletNumberCopied);
  // The address has no blanks to break at, so it needs both a zero minimum width and wrapping
  // anywhere to shrink beside the button. Left-to-right direction keeps its characters in order in
  // right-to-left languages.
  return (
    <div
      style={{
        width: isDesktop ? 400 : '60vw',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 8px 8px 12px',
        borderRadius: 12,
        border: `1px solid ${colors.border}`,
        boxSizing: 'border-box',
      }}
    >
      <span data-wallet-address="" dir="ltr" style={{ ...typography.bodyMedium, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {address}
      </span>
      <ButtonBase
        onClick={() => void copy(address)}
        sx={{ borderRadius: '8px' }}
        style={{ ...typography.titleMedium, background: colors.textPrimary, color: colors.white, padding: '8px 12px', flexShrink: 0 }}
      >
        {s.copy}
      </ButtonBase>
    </div>
  );
}
