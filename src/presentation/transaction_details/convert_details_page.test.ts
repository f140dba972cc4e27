/*
 * Pins the text of rateText for bare and written rates, in English, in Arabic and with no stored
 * language.
 */
import { describe, expect, it } from 'vitest';
import { rateText } from './convert_details_page';

describe('rateText', () => {
  // rateText reads just this one text from the localized strings, so a plain object per language
  // is enough and nothing has to be rendered.
  const en = { currency_exchange_to: '1 USD' };
  const ar = { currency_exchange_to: 'USD 1' };
  it.each([
    ['a bare rate in English gets the currency', '13500', en, 'en', '13,500.00 SYP'],
    ['a bare rate in Arabic has no "=" to carry the currency', '13500', ar, 'ar', '13,500.00'],
    ['a written rate in English keeps its text and gets the currency', '1 USD = 13500', en, 'en', '1 USD = 13500 SYP'],
    ['a written rate in Arabic names USD its way and SYP after "="', '1 USD = 13500', ar, 'ar', 'USD 1 = SYP 13500'],
    ['no stored language reads as English', '13500.5', en, undefined, '13,500.50 SYP'],
  ])('%s', (_, rate, s, language, expected) => {
    expect(rateText({ convertionRate: rate, currency: 'SYP' }, s, language)).toBe(expected);
  });
});
