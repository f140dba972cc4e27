import { useEffect, useRef, type ReactNode } from 'react';
import { AdaptiveProgressIndicator } from '../widgets/common_loader';
import { useLoadingLabel } from '../widgets/toolkit_texts';

const blockedKeyEvents = ['keydown', 'keypress', 'keyup'] as const;

/**
 * The blurred full-screen overlay of a page that is loading. While it shows, the page underneath
 * takes neither pointer nor keyboard input: the overlay covers it, takes the focus, and key events
 * aimed at the page (its parent's subtree) are stopped before they reach it. When it leaves, the
 * focus returns to where it was taken from.
 */
export function FullscreenLoader({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return <LoaderOverlay />;
}

/** The page's loader for this build: the overlay while `isLoading`, nothing otherwise. */
export function fullscreenLoader(isLoading: boolean): ReactNode {
  return <FullscreenLoader isLoading={isLoading} />;
}

function LoaderOverlay() {
  const label = useLoadingLabel();
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const overlay = ref.current;
    if (!overlay) return;
    const page = overlay.parentElement ?? document.body;
    const active = document.activeElement;
    const took = active instanceof HTMLElement && page.contains(active);
    if (took) overlay.focus({ preventScroll: true });
    const block = (e: Event) => {
      const target = e.target;
      if (target instanceof Node && page.contains(target) && !overlay.contains(target)) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    };
    // Focus that tries to go back to the page (a script, a click that slipped through) returns to the overlay.
    const refocus = (e: FocusEvent) => {
      const target = e.target;
      if (target instanceof Node && page.contains(target) && !overlay.contains(target)) overlay.focus({ preventScroll: true });
    };
    for (const type of blockedKeyEvents) document.addEventListener(type, block, true);
    document.addEventListener('focusin', refocus, true);
    return () => {
      for (const type of blockedKeyEvents) document.removeEventListener(type, block, true);
      document.removeEventListener('focusin', refocus, true);
      // The focus goes back where it was (a code field that listens for keys, say), unless something else has
      // taken it meanwhile; otherwise it would be left on the page's body, where typing reaches nothing.
      const now = document.activeElement;
      if (took && active.isConnected && (now === null || now === document.body || now === overlay)) active.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-fullscreen-loader=""
      onKeyDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1250,
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
        touchAction: 'none',
      }}
    >
      <AdaptiveProgressIndicator />
    </div>
  );
}
