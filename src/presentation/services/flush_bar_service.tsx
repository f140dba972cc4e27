import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { useIsArabic } from '../../core/extentions/context_extension';
import { fontFamily } from '../../core/theme/typography';
import { Assets } from '../../generated/assets.gen';
import { failureText, fallbackTextsFor } from '../widgets/fallback_texts';

// Toasts live in their own store and host, outside the route stack: popping a page never closes a toast.

export type FlushBarKind = 'success' | 'error';

export interface FlushBarEntry {
  /**
   * Ties the entry to its timer in the store and to its bar in the host, where it is the React
   * key.
   */
  readonly id: number;
  readonly kind: FlushBarKind;
  readonly text: string;
  /** True once the toast has started to slide out. */
  readonly leaving: boolean;
}

/** How long a toast stays before it leaves by itself. */
export const flushBarShownMs = 4000;
/** Slide in and slide out. */
export const flushBarSlideMs = 1000;

type Listener = () => void;

export class FlushBarStore {
  private entries: readonly FlushBarEntry[] = [];
  private readonly listeners = new Set<Listener>();
  /**
   * At most one pending timer per toast: first the one that ends its stay, then the one that ends
   * its slide-out.
   */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /**
   * Not reset by clear, so a late call for an old id cannot hit a newer toast.
   */
  private nextId = 1;

  get snapshot(): readonly FlushBarEntry[] {
    // Returns the same array until something changes. A copy made here would look like a change at
    // each read and keep React rendering again.
    return this.entries;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(kind: FlushBarKind, text: string): number {
    // The same words twice (three loads failing together) are one bar, shown for the full time again.
    const same = this.entries.find((e) => e.kind === kind && e.text === text && !e.leaving);
    if (same) {
      this.schedule(same.id, flushBarShownMs, () => this.leave(same.id));
      return same.id;
    }
    const id = this.nextId++;
    this.set([...this.entries, { id, kind, text, leaving: false }]);
    this.schedule(id, flushBarShownMs, () => this.leave(id));
    return id;
  }

  /** Starts the slide-out; the toast is gone when it ends. */
  leave(id: number): void {
    // Ignores an id that is gone or already leaving; otherwise a second call would restart the
    // slide-out timer and keep the toast longer.
    if (!this.entries.some((e) => e.id === id && !e.leaving)) return;
    this.set(this.entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)));
    // The entry stays in the list while it slides, so that the bar is still there to be animated.
    this.schedule(id, flushBarSlideMs, () => this.remove(id));
  }

  /** Removes at once (a swipe has already moved it away). */
  remove(id: number): void {
    // The pending timer goes first, whichever stage it belongs to. An id no longer in the list
    // then ends quietly, without waking the listeners, so removing twice does no harm.
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
  }

  clear(): void {
    // Without this, the timers of the dropped toasts would still fire later.
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.set([]);
  }

  private schedule(id: number, ms: number, run: () => void): void {
    // A new stage replaces the timer of the stage before it.
    const previous = this.timers.get(id);
    if (previous !== undefined) clearTimeout(previous);
    this.timers.set(
      id,
      setTimeout(() => {
        // Must come before run: leave schedules the next timer under the same id, and deleting
        // afterwards would lose track of that one, so clear and remove could no longer stop it.
        this.timers.delete(id);
        run();
      }, ms),
    );
  }

  private set(next: readonly FlushBarEntry[]): void {
    this.entries = next;
    // Goes through a copy, so a listener may subscribe or unsubscribe during its call without
    // disturbing the round.
    for (const l of [...this.listeners]) l();
  }
}

/** The one store that the app's toast host shows. */
export const flushBarStore = new FlushBarStore();

/**
 * Success and error toasts. Create one per toast: `new FlushBarService().showMessage(text)`.
 * Both calls return at once; nothing is reported when the toast closes. An error without words (a failure whose
 * server gave no message) is shown as the failed request in the current language.
 */
export class FlushBarService {
  constructor(private readonly store: FlushBarStore = flushBarStore) {}

  showMessage(text: string): void {
    // The id that show returns is dropped here, so a caller of the service cannot close its toast
    // early.
    this.store.show('success', text);
  }

  showErrorMessage(text: string): void {
    this.store.show('error', text);
  }
}

const kindLook: Record<FlushBarKind, { background: string; padding: string }> = {
  success: { background: '#21A90A', padding: '8px 16px' },
  error: { background: '#D30606', padding: '0' },
};

const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
/**
 * The longest drag, in pixels, that is ever needed to dismiss a toast; narrow bars need less.
 */
const swipeDismissPx = 80;

function useWindowWidth(): number {
  // Reads the width during the first render, so the toasts do not start out in the wrong place and
  // jump.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** Where the toasts sit for a window of this width. */
export function flushBarPlacement(windowWidth: number): { desktop: boolean; sideMargin: number } {
  const desktop = windowWidth > 1200;
  // On desktop each side takes 40 percent: a window of 1500 gives 600 left and right, which leaves
  // 300 for the toasts.
  return { desktop, sideMargin: desktop ? windowWidth * 0.4 : 16 };
}

/** Shows the toasts of the store. Mount once, outside the router, inside the theme and direction providers. */
export function FlushBarHost({ store = flushBarStore }: { store?: FlushBarStore }) {
  const entries = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.snapshot,
    () => store.snapshot,
  );
  const { desktop, sideMargin } = flushBarPlacement(useWindowWidth());
  const fallback = fallbackTextsFor(useIsArabic());
  if (entries.length === 0) return null;
  const column: CSSProperties = {
    position: 'fixed',
    left: sideMargin,
    right: sideMargin,
    zIndex: 1400,
    display: 'flex',
    flexDirection: desktop ? 'column-reverse' : 'column',
    gap: 8,
    pointerEvents: 'none',
    ...(desktop ? { bottom: 70 } : { top: 0 }),
  };
  return createPortal(
    <div data-flush-bar-host="" style={column}>
      {entries.map((e) => (
        <FlushBar key={e.id} entry={e} text={e.kind === 'error' ? failureText(e.text, fallback) : e.text} fromTop={!desktop} store={store} />
      ))}
    </div>,
    document.body,
  );
}

function FlushBar({ entry, text: shownText, fromTop, store }: { entry: FlushBarEntry; text: string; fromTop: boolean; store: FlushBarStore }) {
  const [entered, setEntered] = useState(false);
  const [dragX, setDragX] = useState(0);
  const [swipedOut, setSwipedOut] = useState<0 | 1 | -1>(0);
  const drag = useRef<{ pointer: number; startX: number } | null>(null);
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // One frame at the hidden position first, so the slide-in runs.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, startX: e.clientX };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === e.pointerId) setDragX(e.clientX - drag.current.startX);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const dx = e.clientX - drag.current.startX;
    drag.current = null;
    const width = barRef.current?.getBoundingClientRect().width ?? 0;
    if (Math.abs(dx) >= Math.min(swipeDismissPx, width / 3 || swipeDismissPx)) {
      setSwipedOut(dx > 0 ? 1 : -1);
      setTimeout(() => store.remove(entry.id), 200);
    } else {
      setDragX(0);
    }
  };

  const look = kindLook[entry.kind];
  const hidden = !entered || entry.leaving;
  const slide = hidden ? (fromTop ? 'translateY(-150%)' : 'translateY(150%)') : 'translateY(0)';
  const dragging = drag.current !== null;
  const x = swipedOut !== 0 ? `${swipedOut * 120}vw` : `${dragX}px`;
  const bar: CSSProperties = {
    pointerEvents: 'auto',
    background: look.background,
    borderRadius: 8,
    boxShadow: '0 4px 4px 0 #84959E26',
    padding: 16,
    display: 'flex',
    justifyContent: 'center',
    touchAction: 'pan-y',
    userSelect: 'none',
    transform: `${slide} translateX(${x})`,
    transition: dragging ? 'none' : swipedOut !== 0 ? 'transform 200ms ease-in' : `transform ${flushBarSlideMs}ms ${easeOutCirc}`,
    cursor: 'grab',
  };
  const box: CSSProperties = {
    width: 200,
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: look.padding,
    display: 'flex',
    justifyContent: 'center',
  };
  const text: CSSProperties = {
    color: '#FFFFFF',
    // The theme's face, with its Arabic fallback: Inter alone has no Arabic letters.
    fontFamily,
    fontSize: 14,
    fontWeight: 400,
    lineHeight: 1.43,
    // Both kinds wrap inside the box: a phone's 200 px cannot hold every text on one line.
    flex: '0 1 auto',
    minWidth: 0,
    overflowWrap: 'anywhere',
  };
  const icon = entry.kind === 'success' ? Assets.icons.success : Assets.icons.error;
  return (
    <div
      ref={barRef}
      role={entry.kind === 'error' ? 'alert' : 'status'}
      data-flush-bar={entry.kind}
      data-leaving={entry.leaving || swipedOut !== 0 ? 'true' : undefined}
      style={bar}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div style={box}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, maxWidth: '100%' }}>
          {icon.svg({ width: 24, height: 24 })}
          <span style={text} data-flush-bar-text="">
            {shownText}
          </span>
        </div>
      </div>
    </div>
  );
}
