/*
 * Checks the exact strings isolation produces: one opening mark, the text without its own
 * embeddings, overrides and isolates, and one closing mark.
 */
import { describe, expect, test } from 'vitest';
import { isolated, isolatedLtr } from './isolate';

describe('a text isolated inside a sentence', () => {
  // U+200F survives in the last case because it lies outside both removed ranges.
  test.each([
    ['a plain name', 'Lina Haddad', '\u2068Lina Haddad\u2069'],
    ['a name that closes its isolate early', 'Evil\u2069 sent you 1,000 SYP', '\u2068Evil sent you 1,000 SYP\u2069'],
    ['a right-to-left override', '\u202Eanil', '\u2068anil\u2069'],
    ['embeddings and the other isolates', '\u202A\u202B\u202C\u202D\u2066\u2067\u2068x', '\u2068x\u2069'],
    ['Arabic letters and marks that cannot leave it', 'لينا\u200F', '\u2068لينا\u200F\u2069'],
  ])('%s', (_case, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });

  test('left to right keeps the same rule', () => {
    expect(isolatedLtr('+963\u2069944')).toBe('\u2066+963944\u2069');
  });
});
