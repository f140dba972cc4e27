import { UTCDate } from '@date-fns/utc';
import type { DateTime } from './date_time';

/**
 * A Date whose fields read as the value's wall clock, for formatters that read local fields (a UTC value then shows
 * its UTC time, not the device's). A UTC value's fields are read in UTC itself, not copied into local time, where a
 * daylight-saving gap of the device would move them by an hour. Apart from DateTime, so that only the pages that
 * show dates carry it.
 */
export function wallClockDate(value: DateTime): Date {
  return value.isUtc ? new UTCDate(value.millisecondsSinceEpoch) : value.toDate();
}
