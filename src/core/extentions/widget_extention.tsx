import { lazy, Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import { OverlayCloseContext } from './overlay_context';
import { overlayStore, type BottomSheetOptions, type OverlayContent } from './overlay_store';

export type { BottomSheetOptions, OverlayContent } from './overlay_store';

/** The one way sheets and centred dialogs open; each call completes with the value the content closes it with. */
export const WidgetExtention = {
  /** A modal bottom sheet: top corners rounded 16 (or `topRadius`), no drag, no elevation; nothing when dismissed. */
  showBottomSheet<T = unknown>(content: OverlayContent<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return overlayStore.open<T>({ kind: 'sheet', content: content as OverlayContent<unknown>, options });
  },

  /** A white dialog with corners rounded 16 and no padding, holding the content in a box of that height. */
  showModalDialog<T = unknown>(content: OverlayContent<T>, height: number, options: { width?: number } = {}): Promise<T | undefined> {
    return overlayStore.open<T>({
      kind: 'dialog',
      content: content as OverlayContent<unknown>,
      options: { height, width: options.width },
    });
  },

  /** A view that draws its own dialog surface (e.g. an alert dialog), shown over the page until it closes itself. */
  showDialog<T = unknown>(content: OverlayContent<T>): Promise<T | undefined> {
    return overlayStore.open<T>({ kind: 'view', content: content as OverlayContent<unknown>, options: {} });
  },
};

/** Inside a sheet or dialog: closes it with a result. */
export function useOverlayClose<T = unknown>(): (result?: T) => void {
  const close = useContext(OverlayCloseContext);
  if (!close) throw new Error('useOverlayClose is used outside a sheet or dialog');
  return close as (result?: T) => void;
}

// The sheet and dialog views load with the first overlay, not with the first screen.
const OverlayLayer = lazy(() => import('./overlay_layer'));

/** Mount once, inside the theme and the app-wide providers, so overlays see them. */
export function OverlayHost() {
  useEffect(() => overlayStore.attachHost(), []);
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.entries, overlayStore.entries);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <OverlayLayer entries={entries} />
    </Suspense>
  );
}
