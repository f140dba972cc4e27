import { toLatinDigits } from './digits';

// Plain decimal text with an optional sign; no exponent, no grouping.
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;

interface Scaled {
  readonly units: bigint;
  readonly scale: number;
}

function readDecimal(text: string): Scaled | null {
  const m = DECIMAL.exec(toLatinDigits(text.trim()));
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

/**
 * The exact sum of decimal texts, written as a decimal number is usually written: at least one digit after the
 * point ("0.0", "12.5", "-3.25"). A text that is not a decimal number adds nothing.
 */
export function sumDecimalTexts(texts: Iterable<string>): string {
  const values: Scaled[] = [];
  for (const text of texts) {
    const value = readDecimal(text);
    if (value) values.push(value);
  }
  const scale = values.reduce((max, v) => Math.max(max, v.scale), 1);
  let total = 0n;
  for (const v of values) total += v.units * 10n ** BigInt(scale - v.scale);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '') || '0';
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}
