import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { clipboardService } from '../services/clipboard_service';
import { FlushBarService } from '../services/flush_bar_service';

/** The deposit address with its copy button; the toast follows only a completed write while the row is shown. */
export function CryptoWalletInfoView({ address }: { address: string }) {
  const s = useS();
  const { isDesktop, colors, typography } = useContextExtension();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const copy = async () => {
    const written = await clipboardService().writeText(address);
    if (written && shown.current) new FlushBarService().showMessage(s.walletNumberCopied);
  };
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
        onClick={() => void copy()}
        sx={{ borderRadius: '8px' }}
        style={{ ...typography.titleMedium, background: colors.textPrimary, color: colors.white, padding: '8px 12px', flexShrink: 0 }}
      >
        {s.copy}
      </ButtonBase>
    </div>
  );
}
