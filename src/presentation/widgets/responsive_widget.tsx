import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Widths over this show the wide layout. */
export const wideLayoutMinExclusive = 1200;

export function isWideWidth(width: number): boolean {
  return width > wideLayoutMinExclusive;
}

/**
 * The width the parent gives the element, kept current on resize. Undefined until first measured
 * (measured before the first paint, so the wrong layout never flashes); a hidden element keeps its last width.
 */
export function useAvailableWidth<E extends HTMLElement>(): [RefObject<E | null>, number | undefined] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A page covered by another (or an inactive tab) is hidden and measures 0: that is no width to lay out for, and
    // taking it would swap the page to its narrow view and back, remounting its content each time.
    const measured = (width: number) => {
      if (!el.closest('[hidden]')) setWidth(width);
      // Made while hidden (a tab not yet shown): the window's width is the best guess until it is shown.
      else setWidth((last) => last ?? document.documentElement.clientWidth);
    };
    measured(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) measured(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface ResponsiveWidgetProps {
  desktop: ReactNode;
  mobile: ReactNode;
}

/** One of two views, chosen by the width of its own space (not the window's). */
export function ResponsiveWidget({ desktop, mobile }: ResponsiveWidgetProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  return (
    <div ref={ref} data-layout={width === undefined ? undefined : isWideWidth(width) ? 'wide' : 'narrow'} style={{ width: '100%' }}>
      {width === undefined ? null : isWideWidth(width) ? desktop : mobile}
    </div>
  );
}
