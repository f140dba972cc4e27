import { useEffect, useState } from 'react';

/** Where an opened camera stands: asked for, running, or not to be had (refused, missing, busy). */
export type CameraSessionState<T> = { status: 'starting' } | { status: 'live'; session: T } | { status: 'unavailable' };

/**
 * Keeps one camera open while the view is shown: opened after mount, released on unmount and while
 * the page is hidden, opened again when it comes back. `open` gives null when the camera is not
 * wanted after all (a refused permission); a new `open` restarts the camera.
 */
export function useCameraSession<T extends { release(): void }>(open: () => Promise<T | null>): CameraSessionState<T> {
  const [state, setState] = useState<CameraSessionState<T>>({ status: 'starting' });

  useEffect(() => {
    let unmounted = false;
    // Each opening belongs to one generation; a newer one, or the view going, voids it.
    let generation = 0;
    let current: T | undefined;

    const release = () => {
      generation++;
      current?.release();
      current = undefined;
    };

    const begin = async () => {
      const mine = ++generation;
      const stale = () => unmounted || mine !== generation;
      setState({ status: 'starting' });
      let opened: T | null;
      try {
        opened = await open();
      } catch {
        opened = null;
      }
      if (stale()) {
        opened?.release();
        return;
      }
      if (!opened) {
        setState({ status: 'unavailable' });
        return;
      }
      current = opened;
      setState({ status: 'live', session: opened });
    };

    const onVisibility = () => {
      if (document.hidden) {
        release();
        setState({ status: 'starting' });
      } else void begin();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // A deferred start: a mount that is undone at once (strict mode) opens nothing.
    const start = setTimeout(() => {
      if (!document.hidden) void begin();
    }, 0);
    return () => {
      unmounted = true;
      clearTimeout(start);
      document.removeEventListener('visibilitychange', onVisibility);
      release();
    };
  }, [open]);

  return state;
}
