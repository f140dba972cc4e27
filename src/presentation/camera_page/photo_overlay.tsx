import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

export interface PhotoOverlayProps {
  /** Width over height of the clear window. */
  aspectRatio: number;
  header?: ReactNode;
  footer?: ReactNode;
}

// The space between the window and the header and footer.
const gap = 16;

/** Height the header and footer take up, followed as they change. */
function useFrameTextsHeight(): [RefObject<HTMLDivElement | null>, RefObject<HTMLDivElement | null>, number] {
  const header = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setHeight((header.current?.offsetHeight ?? 0) + (footer.current?.offsetHeight ?? 0));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const el of [header.current, footer.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [header, footer, height];
}

/**
 * A document frame: the area covered except a centred window of that ratio, with texts or pictures just above and
 * below it. The window is as wide as the area allows; where the height limits it, header and footer keep their room.
 */
export function PhotoOverlay({ aspectRatio, header, footer }: PhotoOverlayProps) {
  const [headerRef, footerRef, textsHeight] = useFrameTextsHeight();
  const side = `min(100cqw, calc((100cqh - ${textsHeight + 2 * gap}px) * ${aspectRatio}))`;
  return (
    <div data-photo-overlay="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', containerType: 'size', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div ref={headerRef} style={{ position: 'relative', zIndex: 1, flexShrink: 0 }}>
          {header ?? null}
        </div>
        <div style={{ height: gap, flexShrink: 0 }} />
        {/* The window itself casts the mask around it. */}
        <div data-photo-window="" style={{ width: side, aspectRatio, flexShrink: 0, boxShadow: `0 0 0 100vmax ${AppColorLight.textPrimary}` }} />
        <div style={{ height: gap, flexShrink: 0 }} />
        <div ref={footerRef} style={{ position: 'relative', zIndex: 1, flexShrink: 0 }}>
          {footer ?? null}
        </div>
      </div>
    </div>
  );
}
