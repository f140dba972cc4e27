/*
 * Draws a fixed-height bar from layers placed over one another, so the title is centred on the
 * full width, whatever room the back button takes. Without a title, the button and divider remain.
 */
import { AppColorLight } from '../../core/theme/app_color_light';
import { useContextExtension } from '../../core/extentions/context_extension';
import { BackButtonWeb } from '../widgets/back_button_web';

/** The top of a wide page's card: the web back button, an optional centred title and a divider; 64 high. */
export function WideBackBar({ title }: { title?: string }) {
  const { typography } = useContextExtension();
  // The title layer covers the whole bar and lets pointer events through to the button. The
  // button's inline-start offset switches sides in right-to-left text.
  return (
    <div style={{ position: 'relative', height: 64, flexShrink: 0, background: AppColorLight.white }} data-wide-back-bar="">
      {title !== undefined ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <h1 style={{ ...typography.headlineSmall, margin: 0 }}>{title}</h1>
        </div>
      ) : null}
      <div style={{ position: 'absolute', insetInlineStart: 8, top: 0 }}>
        <BackButtonWeb />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: AppColorLight.separator }} />
    </div>
  );
}
