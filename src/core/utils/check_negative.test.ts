/*
 * Pins down how amounts are written for display and how the small text helpers treat their input.
 * Tables of text and expected output run through the real formatter, which reads decimals into
 * whole cents and places the sign by language. That language comes from the options or, failing
 * that, from a replaceable reader shared by the tests, so it is reset after each formatter test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CheckNegative, isAboveZero } from './check_negative';
import { setStoredLanguageReader } from './stored_language';

describe('CheckNegative.amountFormatter', () => {
  // Without this reset, the reader set by one test would still decide the sign position in the
  // next.
  afterEach(() => setStoredLanguageReader(() => undefined));

  // Traced: "2.675" becomes digits 2675 with one digit to drop; 267 is kept and the dropped 5
  // rounds it to 268 cents. "1.5e3" becomes 15 times 10^4, or 150000 cents.
  it.each([
    // text, withPlus, language, expected
    ['1234.5', true, 'en', '+1,234.50'],
    ['1234.5', true, 'ar', '1,234.50+'],
    ['1234.5', false, 'en', '1,234.50'],
    ['1234.5', false, 'ar', '1,234.50'],
    ['-0.5', true, 'en', '-0.50'],
    ['-0.5', true, 'ar', '0.50-'],
    ['-0.5', false, 'en', '-0.50'],
    ['0', true, 'en', '+0.00'],
    ['-0', true, 'en', '+0.00'],
    ['-0.000', false, 'ar', '0.00'],
    ['1000000', true, 'en', '+1,000,000.00'],
    ['-1234567.891', true, 'en', '-1,234,567.89'],
    // halves away from zero, read exactly (2.675 has no exact binary form)
    ['2.675', true, 'en', '+2.68'],
    ['1.005', true, 'en', '+1.01'],
    ['-1.005', true, 'en', '-1.01'],
    ['0.004', true, 'en', '+0.00'],
    ['0.995', true, 'en', '+1.00'],
    ['999.995', true, 'en', '+1,000.00'],
    ['12345678901234567890.125', true, 'en', '+12,345,678,901,234,567,890.13'],
    // other decimal syntax
    ['+7', true, 'en', '+7.00'],
    ['.5', true, 'en', '+0.50'],
    ['5.', true, 'en', '+5.00'],
    ['1.5e3', true, 'en', '+1,500.00'],
    ['-25E-1', true, 'en', '-2.50'],
    ['007', false, 'en', '7.00'],
    ['١٢٣٤.٥', true, 'en', '+1,234.50'],
  ])('%s (withPlus %s, %s) -> %s', (text, withPlus, languageCode, expected) => {
    expect(CheckNegative.amountFormatter(text, { withPlus, languageCode })).toBe(expected);
  });

  // "1e400" fits the decimal pattern but is refused for size: its 401 integer digits exceed the
  // limit of 309.
  it.each(['', 'abc', '1,234.50', ' 12', '12 ', '1.2.3', '--1', 'NaN', 'Infinity', '0x10', '1e', '1e400', '$5', '.'])(
    'returns %j unchanged',
    (text) => {
      expect(CheckNegative.amountFormatter(text, { languageCode: 'en' })).toBe(text);
    },
  );

  // The stored language is looked up on each call, so a new reader takes effect at once.
  it('takes the sign position from the stored language, before the number when nothing is stored', () => {
    expect(CheckNegative.amountFormatter('-3')).toBe('-3.00');
    setStoredLanguageReader(() => 'ar');
    expect(CheckNegative.amountFormatter('-3')).toBe('3.00-');
    expect(CheckNegative.amountFormatter('3')).toBe('3.00+');
    setStoredLanguageReader(() => 'en');
    expect(CheckNegative.amountFormatter('3')).toBe('+3.00');
  });
});

describe('CheckNegative text helpers', () => {
  it.each([
    ['+963 944-123 456', '963944123456'],
    ['+٩٦٣ ٩٤٤', '963944'],
    ['no digits', ''],
  ])('removePlus(%j) = %j', (text, expected) => {
    expect(CheckNegative.removePlus(text)).toBe(expected);
  });

  it.each([
    ['hello world', 'Hello world'],
    ['hELLO', 'HELLO'],
    ['', ''],
    ['éclair', 'Éclair'],
  ])('capitalize(%j) = %j', (text, expected) => {
    expect(CheckNegative.capitalize(text)).toBe(expected);
  });

  // Only the very first character counts, so a leading space hides the minus.
  it.each([
    ['-5', true],
    ['5-', false],
    [' -5', false],
    ['', false],
  ])('isNegative(%j) = %s', (text, expected) => {
    expect(CheckNegative.isNegative(text)).toBe(expected);
  });
});

describe('isAboveZero', () => {
  it.each([
    ['0.004', true],
    ['1500.00', true],
    ['٢٥', true],
    ['0', false],
    ['0.000', false],
    ['-0.5', false],
    ['+0.01', true],
    ['1e-5', true],
    ['', false],
    ['abc', false],
  ])('%j → %s', (text, above) => {
    expect(isAboveZero(text)).toBe(above);
  });
});
