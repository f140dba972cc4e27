// Amounts live as integer minor units (bigint in arithmetic, safe integers in SQLite).

// Digits, optionally a point and more digits: no sign, exponent, other bases or blanks.
const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

export const MAX_MINOR = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Reads a plain decimal text as minor units, exactly: undefined for anything else, and for more decimals than
 * `decimals` (an amount is never rounded).
 */
export function parseMinor(input: string, decimals: number): bigint | undefined {
  const m = DECIMAL.exec(input);
  if (!m) return undefined;
  const [, intPart, fracPart = ''] = m;
  if (fracPart.length > decimals) return undefined;
  return BigInt(intPart + fracPart.padEnd(decimals, '0'));
}

/** Minor units as a decimal text with exactly `decimals` places; `signed` puts "+" before positive values. */
export function formatMinor(minor: bigint | number, decimals: number, signed = false): string {
  const v = BigInt(minor);
  const negative = v < 0n;
  const abs = negative ? -v : v;
  const base = 10n ** BigInt(decimals);
  const whole = (abs / base).toString();
  const frac = decimals > 0 ? '.' + (abs % base).toString().padStart(decimals, '0') : '';
  const sign = negative ? '-' : signed && abs > 0n ? '+' : '';
  return sign + whole + frac;
}

/** A rate scaled by 10^6 as its shortest decimal text ("13500", "0.5"). */
export function formatRate(micros: number): string {
  const text = formatMinor(micros, 6);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Converts minor units of one currency through a rate (units per USD, scaled by 10^6), rounding halves up. */
export function convertUsdMinor(usdMinor: bigint, rateMicros: bigint, usdDecimals: number, toDecimals: number): bigint {
  // to = usd / 10^usdDec * rate / 10^6 * 10^toDec
  const num = usdMinor * rateMicros * 10n ** BigInt(toDecimals);
  const den = 10n ** BigInt(usdDecimals + 6);
  const q = num / den;
  return (num % den) * 2n >= den ? q + 1n : q;
}

export const toSafeNumber = (v: bigint): number => {
  if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) throw new RangeError('amount out of range');
  return Number(v);
};
