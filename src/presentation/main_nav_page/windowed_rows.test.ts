/*
 * Checks the row window arithmetic with plain numbers, a viewport of 800 and rows of 64, so no
 * list element is involved. The table holds windows that are clamped to the list; the last test
 * takes one that lies well inside it.
 */
import { describe, expect, it } from 'vitest';
import { overscanPx, rowWindowFor, windowStep } from './windowed_rows';

describe('rowWindowFor', () => {
  const h = 64;
  const vh = 800;
  it.each([
    // count, list top, expected window
    ['a short list on screen is rendered whole', 3, 200, { start: 0, end: 3 }],
    ['an empty list renders nothing', 0, 0, { start: 0, end: 0 }],
    ['a list far below the screen renders nothing', 1000, vh + overscanPx + 10, { start: 0, end: 0 }],
    ['a list scrolled far past renders nothing', 1000, -(1000 * h + overscanPx + 10), { start: 1000, end: 1000 }],
  ])('%s', (_name, count, top, expected) => {
    expect(rowWindowFor(count, h, top, vh)).toEqual(expected);
  });

  it('covers the screen and its margins, in whole steps, in the middle of a long list', () => {
    const top = -500 * h;
    // A top of -32000 gives 487 for the first row and 525 for the last, rounded outward to 480 and
    // 528.
    const { start, end } = rowWindowFor(1000, h, top, vh);
    const firstSeen = Math.floor((-top - overscanPx) / h);
    const lastSeen = Math.ceil((-top + vh + overscanPx) / h);
    expect(start).toBeLessThanOrEqual(firstSeen);
    expect(end).toBeGreaterThanOrEqual(lastSeen);
    expect([start % windowStep, end % windowStep]).toEqual([0, 0]);
    // Outward rounding adds at most 7 rows at each end, so the sum stays below two steps: here 48
    // against 38 + 16.
    expect(end - start).toBeLessThan(lastSeen - firstSeen + 2 * windowStep);
  });
});
