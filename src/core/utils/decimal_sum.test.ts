/*
 * Checks exact sums over texts of differing scales, with unreadable texts skipped.
 */
import { describe, expect, it } from 'vitest';
import { sumDecimalTexts } from './decimal_sum';

describe('sumDecimalTexts', () => {
  // "12" gives "12.0" because the common scale starts at 1.
  it.each([
    [[], '0.0'],
    [['0.10', '0.20'], '0.3'],
    [['+5000.00', '+5000.00', '2500.50'], '12500.5'],
    [['12'], '12.0'],
    [['-3.25', '1'], '-2.25'],
    [['1.5', 'abc', '', '2.5'], '4.0'],
    [['٣.٥'], '3.5'],
    [['0.000000000000000001', '1'], '1.000000000000000001'],
  ])('%j adds up to %s', (texts, expected) => {
    expect(sumDecimalTexts(texts)).toBe(expected);
  });
});
