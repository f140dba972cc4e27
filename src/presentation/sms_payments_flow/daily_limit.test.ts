/*
 * Checks how a typed limit becomes the decimal text that is sent, and when it may be set. The
 * tables run plain strings through the pure functions, so no page or cubit is involved.
 */
import { describe, expect, it } from 'vitest';
import { canSetLimit, exceedsMaxLimit, limitAsDecimalText } from './daily_limit';

describe('daily limit entry', () => {
  it.each([
    ['1 500', '1500.0'],
    ['250.5', '250.5'],
    ['250.50', '250.5'],
    ['1 500.', '1500.0'],
    ['0.05', '0.05'],
    ['007', '7.0'],
    ['١ ٥٠٠', '1500.0'],
    ['', null],
    ['1.2.3', null],
  ])('%j goes to the server as %j', (entry, sent) => {
    expect(limitAsDecimalText(entry)).toBe(sent);
  });

  it.each([
    ['an entry within the maximum', '1 500', '5000000.00', false, true],
    ['an entry equal to the maximum', '5 000 000', '5000000.00', false, true],
    ['an entry one hundredth above it', '5 000 000.01', '5000000.00', false, false],
    ['zero', '0', '5000000.00', false, false],
    ['an empty entry', '', '5000000.00', false, false],
    ['a maximum that is no number (the defaults)', '10', '', false, false],
    ['a standing over-limit error', '10', '5000000.00', true, false],
  ])('%s: may be set is %s', (_name, entry, max, limitError, allowed) => {
    expect(canSetLimit(entry, max, limitError)).toBe(allowed);
  });

  // 9007199254740992 is 2^53, and as a double its odd neighbour ...993 rounds to that same value.
  // A comparison of numbers would find the two equal; the bigint comparison finds the entry
  // larger.
  it('compares exactly, beyond what binary floating point tells apart', () => {
    expect(exceedsMaxLimit('9 007 199 254 740 993', '9007199254740992.00')).toBe(true);
    expect(exceedsMaxLimit('10', '')).toBe(false);
  });
});
