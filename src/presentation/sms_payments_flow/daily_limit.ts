import { parseCents } from '../../core/utils/check_negative';
import { toLatinDigits } from '../../core/utils/digits';

const entryPattern = /^(\d*)(?:\.(\d*))?$/;

/** The entry as the server takes a limit: shortest decimal text with a digit after the point ("1 500" → "1500.0"). */
export function limitAsDecimalText(entry: string): string | null {
  const m = entryPattern.exec(toLatinDigits(entry).replace(/\s/g, ''));
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const integer = m[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = (m[2] ?? '').replace(/0+$/, '') || '0';
  return `${integer}.${fraction}`;
}

function centsOf(text: string): bigint | null {
  const v = parseCents(toLatinDigits(text).replace(/\s/g, ''));
  if (v === null) return null;
  return v.negative ? -v.cents : v.cents;
}

/** The entry is above the maximum (compared exactly). */
export function exceedsMaxLimit(entry: string, maxDailyLimit: string): boolean {
  const value = centsOf(entry);
  const max = centsOf(maxDailyLimit);
  return value !== null && max !== null && value > max;
}

/** "Set" may send the entry: a number above zero within a maximum that is a number (none known: no entry is allowed). */
export function canSetLimit(entry: string, maxDailyLimit: string, limitError: boolean): boolean {
  if (limitError || entry === '' || centsOf(maxDailyLimit) === null) return false;
  const value = centsOf(entry);
  return value !== null && value > 0n && !exceedsMaxLimit(entry, maxDailyLimit);
}
