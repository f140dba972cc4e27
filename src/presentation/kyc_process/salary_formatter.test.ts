/*
 * Checks the text-to-text grouping rule on its own, from misplaced commas and Arabic digits to
 * leading zeros and empty input.
 */
import { describe, expect, it } from 'vitest';
import { formatSalary } from './salary_formatter';

describe('formatSalary', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['1,234,5678', '12,345,678'],
    ['١٢٣٤٥', '12,345'],
    ['12a3.4', '1,234'],
    ['000', '0'],
    ['0012', '12'],
    ['999', '999'],
    ['', ''],
  ])('%j is shown as %j', (typed, shown) => {
    expect(formatSalary(typed)).toBe(shown);
  });
});
