/*
 * Exercises ImageCache end to end against an in-memory byte store, an in-memory index, a mocked
 * fetch and a clock that moves only when a test advances it. Each test builds its own set through
 * setUp, so no pictures or call counts carry over. Tests then load addresses and check three
 * things: the picture returned, how often fetch ran, and what the byte store and index still hold.
 */
import { describe, expect, test, vi } from 'vitest';
import { defaultCachePolicy } from './cache_policy';
import { ImageCache, ImageLoadError, type CachedPicture } from './image_cache';
import { MemoryImageIndex } from './image_index';

/** Cache Storage in memory: what the browser's Cache does for match/put/delete by address. */
class MemoryCache {
  readonly stored = new Map<string, Blob>();
  async match(url: string) {
    const blob = this.stored.get(url);
    // A Response body can be read only once, so each match wraps the stored blob in a new one.
    return blob ? new Response(blob) : undefined;
  }
  async put(url: string, response: Response) {
    this.stored.set(url, await response.blob());
  }
  async delete(url: string | Request) {
    // Eviction passes address strings, while clear() passes the Request objects it got from
    // keys(); both must reach the same map entry.
    return this.stored.delete(typeof url === 'string' ? url : url.url);
  }
  async keys() {
    return [...this.stored.keys()].map((url) => new Request(url));
  }
}

const day = 86_400_000;

function setUp(answer: () => Promise<Response>) {
  const storage = new MemoryCache();
  const index = new MemoryImageIndex();
  const fetch = vi.fn(answer);
  let now = 100 * day;
  const cache = new ImageCache({
    index: async () => index,
    storage: async () => storage as unknown as Cache,
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Reads the variable on each call, so a later advance() is seen by a cache that already
    // exists.
    now: () => now,
    policy: { ...defaultCachePolicy, maxEntries: 2 },
  });
  return { cache, storage, index, fetch, advance: (ms: number) => (now += ms) };
}

/**
 * Builds a new Response per call, since a download consumes the body. With max-age=60 a copy stays
 * fresh for 60,000 ms.
 */
const png = () => Promise.resolve(new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), { headers: { 'cache-control': 'max-age=60' } }));
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const text = async (p: Promise<CachedPicture>) => {
  const picture = await p;
  return picture.kind === 'bytes' ? new Uint8Array(await picture.blob.arrayBuffer()) : picture;
};

describe('image cache', () => {
  test('a downloaded picture is served from the device afterwards, even with the host down', async () => {
    const { cache, fetch, storage } = setUp(png);
    const url = 'https://cdn.example/flags/sy.png';
    expect(await text(cache.load(url))).toEqual(new Uint8Array([137, 80, 78, 71]));
    // The clock has not moved, so the copy is still fresh and the second load starts no background
    // download; the count stays at 1.
    fetch.mockImplementation(offline);
    expect(await text(cache.load(url))).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([...storage.stored.keys()]).toEqual([url]);
  });

  test('past its validity the copy still shows at once and is fetched again behind it', async () => {
    const { cache, fetch, index, advance } = setUp(png);
    const url = 'https://cdn.example/a.png';
    await cache.load(url);
    // The copy was valid until 60,000 ms after the start; at 61,000 it is past that but far from
    // the 30-day stale limit, so it is revalidated.
    advance(61_000);
    const picture = await cache.load(url);
    expect(picture.kind).toBe('bytes');
    // load() returns without awaiting the refresh, so its fetch and its index row have to be
    // polled for.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await vi.waitFor(async () => expect((await index.get(url))?.validTill).toBe(100 * day + 61_000 + 60_000));
  });

  test('concurrent loads of one address download it once', async () => {
    const { cache, fetch } = setUp(png);
    const url = 'https://cdn.example/b.png';
    // load() registers its job before anything is awaited, so the second and third calls get the
    // first one's promise.
    await Promise.all([cache.load(url), cache.load(url), cache.load(url)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('beyond the limit the least recently used pictures leave the index and the storage', async () => {
    const { cache, storage, advance } = setUp(png);
    for (const name of ['1', '2', '3']) {
      // Last uses fall at 0, 1000 and 2000 ms; with maxEntries at 2, storing the third picture
      // evicts the first.
      await cache.load(`https://cdn.example/${name}.png`);
      advance(1000);
    }
    expect([...storage.stored.keys()].sort()).toEqual(['https://cdn.example/2.png', 'https://cdn.example/3.png']);
  });

  test('clear forgets every picture, bytes and index rows; the next load downloads again', async () => {
    const { cache, storage, index, fetch } = setUp(png);
    const avatar = 'https://cdn.example/media/avatars/7.png';
    await cache.load(avatar);
    await cache.load('https://cdn.example/flags/sy.png');
    await cache.clear();
    expect(storage.stored.size).toBe(0);
    expect([await index.get(avatar), await index.get('https://cdn.example/flags/sy.png')]).toEqual([undefined, undefined]);
    await cache.load(avatar);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('a download under way when the cache is cleared still shows its picture but keeps nothing', async () => {
    let answer: (r: Response) => void = () => {};
    const { cache, storage, index, fetch } = setUp(() => new Promise<Response>((resolve) => (answer = resolve)));
    const avatar = 'https://cdn.example/media/avatars/7.png';
    const loading = cache.load(avatar);
    // Until fetch has run, answer is still the empty function; calling it then would leave the
    // load pending forever.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await cache.clear();
    // The download began in generation 0 and clear() moved it to 1, so store() returns before
    // writing anything.
    answer(await png());
    expect((await loading).kind).toBe('bytes');
    expect(storage.stored.size).toBe(0);
    expect(await index.get(avatar)).toBeUndefined();
  });

  test.each([
    ['an error answer', () => Promise.resolve(new Response('gone', { status: 404 })), 'https://cdn.example/x.png', 'error'],
    ['a host that refuses reading (or cannot be reached)', offline, 'https://other.example/x.png', 'plain'],
    ['a script address', png, 'javascript:alert(1)', 'error'],
    ['an address that does not parse', png, 'http://[bad', 'error'],
    ['an inline picture', png, 'data:image/png;base64,iVBORw0KGgo=', 'plain'],
  ])('%s', async (_name, answer, url, expected) => {
    // For the script and unparsable addresses fetch would succeed, so their rejection comes from
    // the address check alone.
    const { cache, storage } = setUp(answer);
    const result = cache.load(url);
    if (expected === 'error') await expect(result).rejects.toBeInstanceOf(ImageLoadError);
    else expect(await result).toEqual({ kind: 'plain', url: new URL(url).href });
    expect(storage.stored.size).toBe(0);
  });
});
