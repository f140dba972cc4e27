/*
 * Checks that decimal text is read, normalised and compared without rounding.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from './decimal';

describe('Decimal', () => {
  it.each([
    ['13000.5', '13000.5'],
    ['.5', '0.5'],
    ['12.', '12'],
    ['007.50', '7.5'],
    ['-0.10', '-0.1'],
    ['1.5e3', '1500'],
    ['25e-4', '0.0025'],
    ['١٢.٥', '12.5'],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['1,5', null],
    ['1e999', null],
  ])('reads %j as %s', (text, shown) => {
    expect(Decimal.parse(text)?.toString() ?? null).toBe(shown);
  });

  // 0.1 times 3 is 3 units at scale 1, just what "0.30" normalises to. The last pair would
  // collapse into one value as binary floating point.
  it('compares across scales exactly', () => {
    const d = (t: string) => Decimal.parseOrZero(t);
    expect(d('100.01').isGreaterThan(d('100'))).toBe(true);
    expect(d('100.00').compare(d('100'))).toBe(0);
    expect(d('0.30').equals(d('0.1').times(d('3')))).toBe(true);
    expect(d('99999999999999999.99').isGreaterThan(d('99999999999999999.98'))).toBe(true);
  });
});
