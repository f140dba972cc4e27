import { DateTime } from './date_time';

export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
}

// Date, optional time (separators optional, fraction after "." or ","), optional "Z" or offset.
const GRAMMAR =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Parses the ISO 8601 forms the server sends; throws DateTimeFormatError for anything else. */
export function parseIso8601(text: string): DateTime {
  const m = GRAMMAR.exec(text);
  const fail = (): never => {
    throw new DateTimeFormatError(`Invalid date format: ${text}`);
  };
  if (!m) return fail();
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return fail();
  if (hour > 23 || minute > 59 || second > 59) return fail();

  const zone = m[8];
  if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
  const wall = DateTime.utc(year, month, day, hour, minute, second, ms, us);
  if (zone === 'Z' || zone === 'z') return wall;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offHours = Number(digits.slice(0, 2));
  const offMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (offMinutes > 59) return fail();
  return wall.addSeconds(-sign * (offHours * 3600 + offMinutes * 60));
}

/**
 * Reads and writes the server's date-times. Every date read is moved two hours later (the server's
 * times are shown in that zone); writing does not take them off again.
 */
export class ServerDateTimeConverter {
  static readonly shiftSeconds = 2 * 60 * 60;

  /** A text is parsed (a bad text throws DateTimeFormatError); any other value gives no date. */
  fromJson(value: unknown): DateTime | undefined {
    if (typeof value !== 'string') return undefined;
    return parseIso8601(value).addSeconds(ServerDateTimeConverter.shiftSeconds);
  }

  toJson(value: DateTime | undefined): string | null {
    return value === undefined ? null : value.toString();
  }
}

export const serverDateTimeConverter = new ServerDateTimeConverter();
