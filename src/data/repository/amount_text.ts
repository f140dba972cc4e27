import { toLatinDigits } from '../../core/utils/digits';

export class InvalidAmountError extends Error {
  override readonly name = 'InvalidAmountError';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
// What an amount field holds once its blanks are gone: digits with at most one point.
const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

function cleanAmountText(text: string): string {
  return toLatinDigits(text.replace(/\s/g, '')).replaceAll('\u066B', '.');
}

/** An amount field's text as a number: blanks dropped, Arabic-Indic digits accepted; never NaN or infinite. */
export function parseAmountText(text: string): number {
  const cleaned = cleanAmountText(text);
  const value = DECIMAL.test(cleaned) ? Number(cleaned) : Number.NaN;
  return requireFiniteAmount(value);
}

/**
 * An amount field's text as a JSON number literal with every digit kept, at any size (no binary double on the
 * way): blanks dropped, every digit set the field accepts read as its value, always with a point ("1250.0"),
 * as the server reads a decimal.
 */
export function amountJsonLiteral(text: string): string {
  const m = PLAIN_DECIMAL.exec(cleanAmountText(text));
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) throw new InvalidAmountError('The amount is not a decimal number');
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = m[2] ?? '';
  return `${whole}.${fraction === '' ? '0' : fraction}`;
}

export function requireFiniteAmount(value: number): number {
  if (!Number.isFinite(value)) throw new InvalidAmountError('The amount is not a finite number');
  return value;
}
