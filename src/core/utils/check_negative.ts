import { toLatinDigits } from './digits';
import { storedLanguageCode } from './stored_language';

export interface AmountFormatOptions {
  /** "+" before (or after) a zero or positive amount; true when not given. */
  withPlus?: boolean;
  /** The language whose sign position applies; the stored language when not given. */
  languageCode?: string;
}

// Decimal syntax only: optional sign, digits with an optional point, optional exponent.
const DECIMAL = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:[eE]([+-]?\d+))?$/;

// Beyond this the value is not a finite amount any more; such text is shown as it came.
const MAX_INTEGER_DIGITS = 309;

interface Cents {
  negative: boolean;
  /** The absolute value in hundredths, rounded half away from zero. */
  cents: bigint;
}

/** Whether a decimal text is a number above zero, exactly: "0.004" is, though it shows as 0.00. */
export function isAboveZero(text: string): boolean {
  const m = DECIMAL.exec(toLatinDigits(text));
  return m !== null && m[1] !== '-' && /[1-9]/.test(m[2]);
}

/** Reads decimal text exactly (no binary floating point); null when it is not a decimal number. */
export function parseCents(text: string): Cents | null {
  const m = DECIMAL.exec(toLatinDigits(text));
  if (!m) return null;
  const [, sign, body, exp] = m;
  const [intPart, fracPart = ''] = body.split('.');
  const digits = (intPart + fracPart).replace(/^0+(?=\d)/, '');
  const exponent = Number(exp ?? '0') - fracPart.length;
  if (!Number.isSafeInteger(exponent)) return null;
  const negative = sign === '-' && /[1-9]/.test(digits);
  const shift = exponent + 2;
  if (/^0*$/.test(digits)) return { negative: false, cents: 0n };
  if (shift >= 0) {
    if (digits.length + shift - 2 > MAX_INTEGER_DIGITS) return null;
    return { negative, cents: BigInt(digits) * 10n ** BigInt(shift) };
  }
  const drop = -shift;
  if (drop > digits.length) return { negative, cents: 0n };
  const kept = digits.slice(0, digits.length - drop);
  const roundUp = digits[digits.length - drop] >= '5';
  return { negative, cents: BigInt(kept === '' ? '0' : kept) + (roundUp ? 1n : 0n) };
}

function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function formatCents(cents: bigint): string {
  const text = cents.toString().padStart(3, '0');
  return `${groupThousands(text.slice(0, -2))}.${text.slice(-2)}`;
}

export const CheckNegative = {
  /** "#,##0.00" with the sign before the number, or after it in Arabic; non-numbers come back unchanged. */
  amountFormatter(text: string, options: AmountFormatOptions = {}): string {
    const value = parseCents(text);
    if (value === null) return text;
    const { withPlus = true } = options;
    const sign = value.negative ? '-' : withPlus ? '+' : '';
    const number = formatCents(value.cents);
    const language = options.languageCode ?? storedLanguageCode();
    return language === 'ar' ? number + sign : sign + number;
  },

  /** Only the digits 0-9 (Arabic-Indic digits count as the same digits). */
  removePlus(text: string): string {
    try {
      return toLatinDigits(text).replace(/[^0-9]/g, '');
    } catch {
      return text;
    }
  },

  capitalize(text: string): string {
    if (text === '') return text;
    const first = String.fromCodePoint(text.codePointAt(0) as number);
    return first.toUpperCase() + text.slice(first.length);
  },

  isNegative(text: string): boolean {
    return text.startsWith('-');
  },
} as const;
