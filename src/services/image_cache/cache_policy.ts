/** One cached picture in the index. Times are milliseconds since the epoch. */
export interface CacheEntry {
  readonly url: string;
  /** Until then the copy is used as it is; after it, it is still shown but fetched again behind it. */
  readonly validTill: number;
  /** Last time a view used it. */
  readonly touched: number;
  readonly length: number;
}

export interface CachePolicy {
  /** A picture no view used for this long is dropped. */
  readonly stalePeriodMs: number;
  /** At most this many pictures; the least recently used go first. */
  readonly maxEntries: number;
  /** Validity of an answer that names no max-age. */
  readonly defaultMaxAgeMs: number;
}

const day = 24 * 60 * 60 * 1000;

export const defaultCachePolicy: CachePolicy = { stalePeriodMs: 30 * day, maxEntries: 200, defaultMaxAgeMs: 7 * day };

export type Freshness = 'fresh' | 'revalidate' | 'stale';

export function freshnessOf(entry: CacheEntry, now: number, policy: CachePolicy): Freshness {
  if (now - entry.touched > policy.stalePeriodMs) return 'stale';
  return now < entry.validTill ? 'fresh' : 'revalidate';
}

/** Validity end of a downloaded picture from its Cache-Control header. */
export function validTillFor(cacheControl: string | null, now: number, policy: CachePolicy): number {
  const directives = (cacheControl ?? '').toLowerCase().split(',').map((d) => d.trim());
  if (directives.includes('no-cache') || directives.includes('no-store')) return now;
  const maxAge = directives.find((d) => d.startsWith('max-age='));
  if (maxAge) {
    const seconds = Number(maxAge.slice('max-age='.length));
    if (Number.isFinite(seconds) && seconds >= 0) return now + seconds * 1000;
  }
  return now + policy.defaultMaxAgeMs;
}

/** The pictures to drop: every stale one, then the least recently used beyond the limit. */
export function entriesToEvict(entries: readonly CacheEntry[], now: number, policy: CachePolicy): string[] {
  const evicted = new Set(entries.filter((e) => now - e.touched > policy.stalePeriodMs).map((e) => e.url));
  const kept = entries.filter((e) => !evicted.has(e.url)).sort((a, b) => b.touched - a.touched || a.url.localeCompare(b.url));
  for (const e of kept.slice(policy.maxEntries)) evicted.add(e.url);
  return [...evicted];
}
