// Amounts live as integer minor units (bigint in arithmetic, safe integers in SQLite).

const DECIMAL = /^([+-])?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * Reads a decimal text (optionally with an exponent) as minor units, rounding halves away from zero.
 * Returns undefined for anything that is not a finite decimal.
 */
export function parseMinor(input: string, decimals: number): bigint | undefined {
  const m = DECIMAL.exec(input.trim());
  if (!m) return undefined;
  const [, sign, intPart, fracPart = '', expPart] = m;
  const exp = expPart ? Number(expPart) : 0;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return undefined;
  const digits = intPart + fracPart;
  // the decimal point sits after `point` digits of `digits`
  const point = intPart.length + exp;
  // minor = digits * 10^(point - digits.length + decimals), rounded
  const shift = point - digits.length + decimals;
  let value: bigint;
  if (shift >= 0) {
    value = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const div = 10n ** BigInt(-shift);
    const whole = BigInt(digits);
    value = whole / div;
    if ((whole % div) * 2n >= div) value += 1n;
  }
  return sign === '-' ? -value : value;
}

/** A JSON number as the client sends it (1250, 1250.0, 1.5e3) to minor units. */
export function numberToMinor(value: number, decimals: number): bigint | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // String() gives the shortest text that reads back to the same double, so no binary noise enters.
  return parseMinor(String(value), decimals);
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
