/*
 * Checks what a text field ends up showing after an edit passes through each formatter, and which
 * texts the email pattern matches. Edits are built as plain values with a caret and a composing
 * flag. Formatters return a filtered edit with the caret at the end, but hand composing text back
 * as the same object.
 */
import { describe, expect, it } from 'vitest';
import {
  DigitsNoLeadingZeroFormatter,
  LengthLimitingFormatter,
  NoSpecialCharsFormatter,
  applyFormatters,
  type TextEditingValue,
} from './input_formatters';
import { Regulars } from './regulars';

const value = (text: string, caret = text.length, composing = false): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing,
});
/**
 * The formatters under test ignore the previous value, so one empty value serves throughout.
 */
const old = value('');

describe('DigitsNoLeadingZeroFormatter with one decimal digit allowed', () => {
  const phone = new DigitsNoLeadingZeroFormatter(/\d/);

  // Digits are converted before filtering and zeros are stripped last: "0٩٤4" becomes "0944", then
  // "944". Zeros after the first other digit stay, as in "9050".
  it.each([
    ['00950', '950'],
    ['0', ''],
    ['9050', '9050'],
    ['+963 (94) 4-12', '96394412'],
    ['٠٠٩٥٠', '950'],
    ['0٩٤4', '944'],
    ['', ''],
  ])('%j shows %j with the caret at the end', (typed, shown) => {
    expect(phone.formatEditUpdate(old, value(typed, 1))).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });

  it('leaves text that an input method is still composing alone', () => {
    const composing = value('0٩a', 2, true);
    expect(phone.formatEditUpdate(old, composing)).toBe(composing);
  });

  // A global pattern remembers its position between test() calls. Used as given, it would accept
  // 1, miss 2, accept 3 and miss 4, leaving "13".
  it('is not thrown off by a global pattern', () => {
    const global = new DigitsNoLeadingZeroFormatter(/\d/g);
    expect(global.formatEditUpdate(old, value('1234')).text).toBe('1234');
  });
});

describe('NoSpecialCharsFormatter with letters and white space allowed', () => {
  const name = new NoSpecialCharsFormatter(/[\p{L}\s]/u);

  // Filtering comes before casing: "jOHN2 smith" loses the 2, is lower-cased, then gets its
  // capital. Removing a character does not merge the spaces around it, hence the double space in
  // the Arabic name.
  it.each([
    ['jOHN2 smith', 'John smith'],
    ['MARY-ANNE', 'Maryanne'],
    ['محمد ٣ علي', 'محمد  علي'],
    ['élodie', 'Élodie'],
    // a letter with a combining mark is one character: kept whole
    ['e\u0301mile!', 'E\u0301mile'],
    ['123', ''],
    // an emoji is one character of several code units and is not a letter
    ['anna👩‍👩‍👧', 'Anna'],
  ])('%j shows %j with the caret at the end', (typed, shown) => {
    expect(name.formatEditUpdate(old, value(typed, 0))).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });

  // toBe checks identity: the composing value must come back untouched, not as an equal copy.
  it('leaves composing text alone and formats it once composition ends', () => {
    const composing = value('kim1', 4, true);
    expect(name.formatEditUpdate(old, composing)).toBe(composing);
    expect(applyFormatters([name], old, value('kim1')).text).toBe('Kim');
  });
});

describe('LengthLimitingFormatter of 5', () => {
  const limit = new LengthLimitingFormatter(5);
  // The emoji takes two UTF-16 units, so "abcd😀" has length 6. Cutting at 5 would leave half of
  // it, so that half goes too and 4 units remain.
  it.each([
    ['an edit within the limit', 'abc', 'abcde', 'abcde'],
    ['a key past the limit', 'abcde', 'abcdef', 'abcde'],
    ['a paste past the limit into an empty field', '', 'abcdefgh', 'abcde'],
    ['a character that would be cut in half', 'abcd', 'abcd😀', 'abcd'],
  ])('%s', (_case, before, after, kept) => {
    expect(limit.formatEditUpdate(value(before), value(after)).text).toBe(kept);
  });
});

describe('Regulars.email', () => {
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.org', true],
    ['"quoted.name"@example.com', true],
    ['"quoted name"@example.com', false],
    ['user@[192.168.0.1]', true],
    // not anchored: a lower-case stretch before "@" and a lower-case domain after it suffice
    ['John@example.com', true],
    ['see a@b.co here', true],
    ['user@Example.com', false],
    ['user@example', false],
    ['userexample.com', false],
    ['@example.com', false],
    ['', false],
  ])('%j matches: %s', (text, matches) => {
    expect(Regulars.email.test(text)).toBe(matches);
  });
});
