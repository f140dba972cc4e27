import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { backgroundRunner } from '../../core/utils/background_task';

/** The rows [start, end) of a long list that are in the document. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

// Rows kept above and below the screen, so a fast fling never shows a gap before the next render.
export const overscanPx = 800;
// The window moves in steps of this many rows: most scroll events change nothing and render nothing.
export const windowStep = 8;

/**
 * The rows near the screen, by position alone (not limited to the rows there are), for a list whose top is
 * `listTop` from the top of a viewport `viewportHeight` high. Kept unlimited so that rows added at the end fall
 * into it without measuring again.
 */
export function rowSpanFor(rowHeight: number, listTop: number, viewportHeight: number): RowWindow {
  const first = Math.floor((-listTop - overscanPx) / rowHeight);
  const last = Math.ceil((-listTop + viewportHeight + overscanPx) / rowHeight);
  return { start: Math.floor(first / windowStep) * windowStep, end: Math.ceil(last / windowStep) * windowStep };
}

/** The part of `span` that exists in a list of `count` rows. */
export function clampWindow(span: RowWindow, count: number): RowWindow {
  const end = Math.max(0, Math.min(count, span.end));
  const start = Math.max(0, Math.min(end, span.start));
  return { start, end };
}

/** The rows to render of `count` rows of `rowHeight`. */
export function rowWindowFor(count: number, rowHeight: number, listTop: number, viewportHeight: number): RowWindow {
  return clampWindow(rowSpanFor(rowHeight, listTop, viewportHeight), count);
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/**
 * Which rows of a list of fixed-height rows are near the screen; follows every scroll (of the document or any
 * scrolling ancestor) and resize. Rows added at the end need no new measure.
 */
export function useWindowedRows(list: RefObject<HTMLElement | null>, count: number, rowHeight: number): RowWindow {
  const [span, setSpan] = useState<RowWindow>(() => rowSpanFor(rowHeight, 0, viewportHeight()));

  const measure = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const next = rowSpanFor(rowHeight, el.getBoundingClientRect().top, viewportHeight());
    setSpan((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
  }, [list, rowHeight]);
  // While scrolling, the rows coming into the margin are rendered in a background task, at most one waiting:
  // they are still a screen away, and a scroll frame must not wait for them.
  useEffect(() => {
    const later = backgroundRunner(() => flushSync(measure));
    document.addEventListener('scroll', later.post, { capture: true, passive: true });
    window.addEventListener('resize', later.post);
    return () => {
      later.cancel();
      document.removeEventListener('scroll', later.post, { capture: true });
      window.removeEventListener('resize', later.post);
    };
  }, [measure]);

  // Measured before paint when the list first shows rows and whenever it gets shorter; not for rows added.
  const previousCount = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const previous = previousCount.current;
    previousCount.current = count;
    if (previous === undefined || previous === 0 || count < previous) measure();
  }, [count, measure]);

  const win = clampWindow(span, count);
  return win.start === span.start && win.end === span.end ? span : win;
}
