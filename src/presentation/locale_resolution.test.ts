/*
 * Checks that a stored code wins over the candidate, and that a change is reported just for a
 * supported candidate with nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale_resolution';

describe('resolveLocale', () => {
  it.each([
    // candidate, stored, shown, change
    ['ar-SY', 'en', 'en', undefined],
    ['en-US', 'ar', 'ar', undefined],
    [undefined, 'ar', 'ar', undefined],
    ['ar-SY', undefined, 'ar', 'ar'],
    ['AR_sy', undefined, 'ar', 'ar'],
    ['en-GB', undefined, 'en', 'en'],
    ['fr-FR', undefined, 'en', undefined],
    [undefined, undefined, 'en', undefined],
    ['', undefined, 'en', undefined],
  ])('candidate %s with stored %s shows %s and changes to %s', (candidate, stored, shown, change) => {
    // Rows without a change expect the key to be absent; "fr-FR" falls back to English this way.
    expect(resolveLocale(candidate, stored)).toEqual(change ? { languageCode: shown, change } : { languageCode: shown });
  });
});
