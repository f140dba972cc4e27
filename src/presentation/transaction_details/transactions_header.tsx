/*
 * Draws a white bar pinned to the top of its positioned ancestor, with the back button at the
 * start side and the title centred across the full width.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useS } from '../../generated/l10n';
import { BackButtonWeb } from '../widgets/back_button_web';

/** The title band of wide details pages: the browser-back arrow under the centred "Transactions". Nothing on phones. */
export function TransactionsHeader() {
  const s = useS();
  const { typography, isDesktop } = useContextExtension();
  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // isDesktop changes.
  if (!isDesktop) return null;
  // The title layer spans the bar and paints over the arrow, so without pointerEvents none it
  // would take the arrow's clicks.
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 64, background: AppColorLight.white }} data-transactions-header="">
      <div style={{ position: 'absolute', insetInlineStart: 8, top: 0 }}>
        <BackButtonWeb />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 5, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <h1 style={{ ...typography.headlineSmall, margin: 0 }}>{s.transaction}</h1>
      </div>
    </div>
  );
}
