import { toLatinDigits } from '../../core/utils/digits';

export class InvalidAmountError extends Error {
  override readonly name = 'InvalidAmountError';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An amount field's text as a number: blanks dropped, Arabic-Indic digits accepted; never NaN or infinite. */
export function parseAmountText(text: string): number {
  const cleaned = toLatinDigits(text.replaceAll(' ', '')).replaceAll('\u066B', '.');
  const value = DECIMAL.test(cleaned) ? Number(cleaned) : Number.NaN;
  return requireFiniteAmount(value);
}

export function requireFiniteAmount(value: number): number {
  if (!Number.isFinite(value)) throw new InvalidAmountError('The amount is not a finite number');
  return value;
}
