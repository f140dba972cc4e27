import type { ReactNode } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

export interface PhotoOverlayProps {
  /** Width over height of the clear window. */
  aspectRatio: number;
  header?: ReactNode;
  footer?: ReactNode;
}

// The window is as wide as the area unless the area's height limits it (container units of the area).
const windowWidth = (aspectRatio: number) => `min(100cqw, calc(100cqh * ${aspectRatio}))`;

/** A document frame: the area covered except a centred window of that ratio, texts or pictures above and below it. */
export function PhotoOverlay({ aspectRatio, header, footer }: PhotoOverlayProps) {
  const side = windowWidth(aspectRatio);
  return (
    <div data-photo-overlay="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', containerType: 'size', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-photo-window="" style={{ width: side, aspectRatio, boxShadow: `0 0 0 100vmax ${AppColorLight.textPrimary}` }} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {header ?? null}
        <div style={{ height: 16, flexShrink: 0 }} />
        <div style={{ width: side, aspectRatio, flexShrink: 0 }} />
        <div style={{ height: 16, flexShrink: 0 }} />
        {footer ?? null}
      </div>
    </div>
  );
}
