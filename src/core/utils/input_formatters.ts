import { toLatinDigits } from './digits';

/** What a text field shows: its text, the caret (or selection) in UTF-16 offsets, and whether an IME is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  /** True while an input method is still composing (e.g. a candidate list is open). */
  readonly composing?: boolean;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Runs the formatters in order, as a text field does on every edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// The caller's pattern may carry g or y, which would make test() remember where it stopped.
function oneShot(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

function keepAllowed(text: string, allowed: RegExp): string {
  let kept = '';
  for (const { segment } of segmenter.segment(toLatinDigits(text))) {
    if (allowed.test(segment)) kept += segment;
  }
  return kept;
}

/** Keeps the allowed characters and drops the zeros at the start (a phone number without its trunk prefix). */
export class DigitsNoLeadingZeroFormatter implements TextInputFormatter {
  readonly allowed: RegExp;

  constructor(allowed: RegExp) {
    this.allowed = oneShot(allowed);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Text being composed is not final; filtering it would break the input method.
    if (newValue.composing) return newValue;
    return collapsedAtEnd(keepAllowed(newValue.text, this.allowed).replace(/^0+/, ''));
  }
}

/** Keeps the allowed characters and writes the text as a name: first character upper-case, the rest lower-case. */
export class NoSpecialCharsFormatter implements TextInputFormatter {
  readonly allowed: RegExp;

  constructor(allowed: RegExp) {
    this.allowed = oneShot(allowed);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    const lower = keepAllowed(newValue.text, this.allowed).toLowerCase();
    if (lower === '') return collapsedAtEnd(lower);
    const first = segmenter.segment(lower)[Symbol.iterator]().next().value?.segment ?? '';
    return collapsedAtEnd(first.toUpperCase() + lower.slice(first.length));
  }
}

/** The text cut to `maxLength` UTF-16 units, never in the middle of a character. */
export function cutToLength(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const cut = text.slice(0, maxLength);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Cuts the text to `maxLength` UTF-16 units, never in the middle of a character. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing || newValue.text.length <= this.maxLength) return newValue;
    return collapsedAtEnd(cutToLength(newValue.text, this.maxLength));
  }
}
