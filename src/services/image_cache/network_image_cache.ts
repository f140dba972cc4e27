/*
 * Builds one picture cache on first use and hands the same one to later callers. The cache
 * receives its index, storage, fetch and clock as functions, so neither the worker nor the storage
 * is opened here.
 */
import { appSettings } from '../../core/config/app_settings';
import { ImageCache } from './image_cache';
import type { ImageIndex } from './image_index';
import { WorkerImageIndex } from './worker_image_index';

const storageName = 'kerzo-network-images';

let index: Promise<ImageIndex> | undefined;
let shared: ImageCache | undefined;

/** The app's one picture cache; its worker starts with the first picture. */
export function networkImageCache(): ImageCache {
  shared ??= new ImageCache({
    index: () =>
      (index ??= Promise.resolve(
        new WorkerImageIndex(() => new Worker(new URL('./image_index.worker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' })),
      )),
    // Some environments have no `caches`; testing with `typeof` avoids a ReferenceError there.
    storage: async () => (typeof caches === 'undefined' ? undefined : caches.open(storageName)),
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
  });
  exposeIndexForDevelopment();
  return shared;
}

// Browser tests read back which addresses the index holds.
function exposeIndexForDevelopment(): void {
  if (!appSettings.devTools || typeof window === 'undefined') return;
  const w = window as unknown as { __kerzoDev?: Record<string, unknown> };
  w.__kerzoDev = Object.assign(w.__kerzoDev ?? {}, { imageIndex: () => index });
}
