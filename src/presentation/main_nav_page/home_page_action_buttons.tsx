/*
 * Draws one button per entry in a grid of four equal columns, with a round icon badge above the
 * title; a fifth entry would wrap to a second row. Whether a tile is disabled is read from its
 * entry on each render and decides its handler, cursor and colours together. The native disabled
 * attribute is not used: aria-disabled informs assistive technology, and leaving out onClick is
 * what stops the tap.
 */
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { HomeActionButtonParams } from '../../domain/params/home_action_button_params';

/** The four action tiles of the home tab; a disabled tile looks faded and ignores taps. */
export function HomePageActionButtons({ buttons }: { buttons: readonly HomeActionButtonParams[] }) {
  const { typography, isDesktop } = useContextExtension();
  const { width } = useWindowSize();
  // Width divided by height, so a smaller number gives a taller tile: a column 90 pixels wide is
  // 90 high at 1, about 64 at 1.4 and about 129 at 0.7. A width of exactly 650 still takes 0.7.
  const ratio = isDesktop ? 1 : width > 650 ? 1.4 : 0.7;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }} data-action-tiles="">
      {buttons.map((b, i) => (
        <button
          key={i}
          type="button"
          aria-disabled={b.isDisabled || undefined}
          onClick={b.isDisabled ? undefined : b.onTap}
          data-disabled={b.isDisabled ? 'true' : undefined}
          style={{
            aspectRatio: String(ratio),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: b.isDisabled ? 'default' : 'pointer',
            font: 'inherit',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: 28,
              background: b.isDisabled ? AppColorLight.lightBackground : AppColorLight.accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: 1,
            }}
          >
            <span style={{ opacity: b.isDisabled ? 0.4 : 1, display: 'flex' }}>{b.icon}</span>
          </span>
          <span style={{ ...typography.bodyMedium, marginTop: 8, color: b.isDisabled ? AppColorLight.textTertiary : AppColorLight.textPrimary }}>{b.title}</span>
        </button>
      ))}
    </div>
  );
}
