/*
 * Checks the pure cache rules with a fixed clock, so each boundary can be hit to the millisecond.
 * The helper builds entries by age in days, and the tables feed them or raw header texts to the
 * policy functions. The last test covers eviction, where age and the entry limit work together.
 */
import { describe, expect, test } from 'vitest';
import { defaultCachePolicy, entriesToEvict, freshnessOf, validTillFor, type CacheEntry } from './cache_policy';

const day = 86_400_000;
const now = 1_000 * day;
/**
 * Validity counts from the last use here: touched 8 days ago with 7 days of validity ended one day
 * before now.
 */
const entry = (url: string, touchedDaysAgo: number, validForDays = 7): CacheEntry => ({
  url,
  touched: now - touchedDaysAgo * day,
  validTill: now - touchedDaysAgo * day + validForDays * day,
  length: 10,
});

describe('cache policy', () => {
  // Both limits are exact: validity ending at now already means revalidate, while 30 days unused
  // is not yet stale, since only a longer gap counts.
  test.each([
    ['used today, still valid', entry('a', 0), 'fresh'],
    ['past its validity', entry('a', 8), 'revalidate'],
    ['validity ends exactly now', entry('a', 7), 'revalidate'],
    ['unused for 30 days exactly', entry('a', 30), 'revalidate'],
    ['unused for more than 30 days', entry('a', 31), 'stale'],
  ])('%s is %s', (_name, e, expected) => {
    expect(freshnessOf(e, now, defaultCachePolicy)).toBe(expected);
  });

  test.each([
    ['max-age in seconds', 'public, max-age=3600', now + 3_600_000],
    ['upper-case directive', 'Max-Age=60', now + 60_000],
    ['no header', null, now + 7 * day],
    ['a max-age that is no number', 'max-age=soon', now + 7 * day],
    ['no-cache', 'no-cache', now],
    ['no-store beside max-age', 'max-age=600, no-store', now],
  ])('validity from %s', (_name, header, expected) => {
    expect(validTillFor(header, now, defaultCachePolicy)).toBe(expected);
  });

  test('evicts every stale picture, then the least recently used beyond the limit', () => {
    const policy = { ...defaultCachePolicy, maxEntries: 2 };
    const entries = [entry('old', 40), entry('a', 1), entry('b', 3), entry('c', 2), entry('older', 50)];
    // The two entries over 30 days go first; of a, c and b, newest first, the limit of 2 leaves
    // out b. Sorting makes the check independent of eviction order.
    expect(entriesToEvict(entries, now, policy).sort()).toEqual(['b', 'old', 'older']);
    expect(entriesToEvict([entry('a', 1)], now, policy)).toEqual([]);
  });
});
