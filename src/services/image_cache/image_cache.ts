import { appLogger } from '../../core/utils/logger';
import { defaultCachePolicy, freshnessOf, validTillFor, type CachePolicy } from './cache_policy';
import type { ImageIndex } from './image_index';

/** A picture ready to show: its bytes, or its address for a plain load where the host does not let us read it. */
export type CachedPicture = { readonly kind: 'bytes'; readonly blob: Blob } | { readonly kind: 'plain'; readonly url: string };

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `Picture cannot be loaded: ${url}` : `Picture answered ${status}: ${url}`);
  }
}

export interface ImageCacheDeps {
  index: () => Promise<ImageIndex>;
  /** Cache Storage of the bytes; absent where the browser has none (an insecure page). */
  storage: () => Promise<Cache | undefined>;
  fetch: typeof fetch;
  now: () => number;
  policy?: CachePolicy;
}

/** Pictures from the network through a disk cache: bytes in Cache Storage, their index in SQLite. */
export class ImageCache {
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();
  private readonly policy: CachePolicy;
  // Bumped by clear(): a download that began before it stores nothing.
  private generation = 0;

  constructor(private readonly deps: ImageCacheDeps) {
    this.policy = deps.policy ?? defaultCachePolicy;
  }

  load(imageUrl: string): Promise<CachedPicture> {
    let url: URL;
    try {
      url = new URL(imageUrl, globalThis.location?.href);
    } catch {
      return Promise.reject(new ImageLoadError(imageUrl));
    }
    // Inline pictures need no cache; any other scheme is not a picture address.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return Promise.resolve({ kind: 'plain', url: url.href });
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return Promise.reject(new ImageLoadError(imageUrl));
    const key = url.href;
    const running = this.inFlight.get(key);
    if (running) return running;
    const job = this.lookUp(key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }

  /**
   * Forgets every picture on the device, bytes and index rows (sign-out: avatars are the user's). A download
   * under way still shows its picture but keeps nothing.
   */
  async clear(): Promise<void> {
    this.generation++;
    this.inFlight.clear();
    const [index, storage] = await Promise.all([this.deps.index().catch(() => undefined), this.deps.storage().catch(() => undefined)]);
    const failures: unknown[] = [];
    await index?.clear().catch((error: unknown) => failures.push(error));
    if (storage) {
      try {
        const requests = await storage.keys();
        await Promise.all(requests.map((r) => storage.delete(r)));
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'Pictures could not all be forgotten');
  }

  private async lookUp(url: string): Promise<CachedPicture> {
    const generation = this.generation;
    const [index, storage] = await Promise.all([this.deps.index().catch(() => undefined), this.deps.storage().catch(() => undefined)]);
    const now = this.deps.now();
    const entry = await index?.get(url).catch(() => undefined);
    const cached = entry && storage ? await storage.match(url).catch(() => undefined) : undefined;
    if (entry && cached) {
      const blob = await cached.blob();
      const freshness = freshnessOf(entry, now, this.policy);
      if (freshness !== 'stale') {
        void index?.touch(url, now).catch(() => undefined);
        if (freshness === 'revalidate') void this.download(url, index, storage, generation).catch(() => undefined);
        return { kind: 'bytes', blob };
      }
      // Unused for long: fetch it again, but a copy on the device beats no picture.
      try {
        return await this.download(url, index, storage, generation);
      } catch {
        return { kind: 'bytes', blob };
      }
    }
    return this.download(url, index, storage, generation);
  }

  private async download(url: string, index: ImageIndex | undefined, storage: Cache | undefined, generation: number): Promise<CachedPicture> {
    let response: Response;
    try {
      response = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // The host does not let a page read its pictures (no CORS), or it is unreachable: the browser's own
      // image load can still show it, and reports an error if it cannot.
      return { kind: 'plain', url };
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const blob = await response.blob();
    if (storage && index) {
      try {
        await this.store(url, blob, response.headers.get('cache-control'), index, storage, generation);
      } catch (error) {
        // Full or blocked storage: the picture still shows.
        appLogger.debug('Picture not cached', error);
      }
    }
    return { kind: 'bytes', blob };
  }

  private async store(url: string, blob: Blob, cacheControl: string | null, index: ImageIndex, storage: Cache, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const now = this.deps.now();
    // Bytes first: an index row always has its bytes.
    await storage.put(url, new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }));
    if (generation !== this.generation) {
      await storage.delete(url);
      return;
    }
    await index.put({ url, validTill: validTillFor(cacheControl, now, this.policy), touched: now, length: blob.size });
    if (generation !== this.generation) {
      // Cleared while this was written: take it back out.
      await Promise.all([index.remove(url), storage.delete(url)]);
      return;
    }
    const evicted = await index.prune(now, this.policy);
    await Promise.all(evicted.map((u) => storage.delete(u)));
  }
}
