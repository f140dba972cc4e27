/*
 * Draws a fixed 64 px band from three absolutely positioned layers: the centred title, the back
 * arrow and the separator. The title text and back action come from the caller; the heading style
 * comes from the app context.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { BackButtonWeb } from './back_button_web';

/** The white band of wide pages: web back arrow, centred title, thin line under it. */
export function WideTitleBand({ title, onBack }: { title: string; onBack?: () => void }) {
  const { typography } = useContextExtension();
  // The title layer spans the whole band, so the text centres on the full width whatever the arrow
  // takes, and it lets pointer events through. `insetInlineStart` puts the arrow at the right edge
  // in right-to-left layouts.
  return (
    <div style={{ position: 'relative', height: 64, background: AppColorLight.white }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <h1 style={{ ...typography.headlineSmall, margin: 0 }}>{title}</h1>
      </div>
      <div style={{ position: 'absolute', insetInlineStart: 8, top: 0 }}>
        <BackButtonWeb onBack={onBack} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 50, height: 1, background: AppColorLight.separator }} />
    </div>
  );
}
