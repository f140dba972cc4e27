/*
 * Checks how typed amounts become JSON number literals, compared as strings because a number
 * comparison would hide digits lost to a double, and which texts throw instead.
 */
import { describe, expect, it } from 'vitest';
import { amountJsonLiteral, InvalidAmountError } from './amount_text';

describe('amountJsonLiteral', () => {
  it.each([
    ['1000', '1000.0'],
    ['1 000', '1000.0'],
    ['12.5', '12.5'],
    ['12.', '12.0'],
    ['.5', '0.5'],
    ['0007.10', '7.10'],
    // Past 2^53: a double would make this ...409.88.
    ['90 071 992 547 409.87', '90071992547409.87'],
    ['123 456 789 012 345 678 901 234.99', '123456789012345678901234.99'],
    ['١٢٣٫٤٥', '123.45'],
    ['۱۲۳.۴۵', '123.45'],
    ['۹٠9', '909.0'],
  ])('%j goes out as %s', (text, literal) => {
    expect(amountJsonLiteral(text)).toBe(literal);
  });

  // A lone "." passes the pattern with both halves empty, so a separate check refuses it; "1e3"
  // fails here though parseAmountText accepts it.
  it.each(['', ' ', '.', '1.2.3', '-5', '1e3', '0x10', 'abc', '12a'])('%j is refused', (text) => {
    expect(() => amountJsonLiteral(text)).toThrow(InvalidAmountError);
  });
});
