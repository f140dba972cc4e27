/*
 * Formats wallClockDate results under several device time zones to show that a UTC value keeps its
 * own clock time. Each case switches process.env.TZ, and the hooks around it put the previous zone
 * back.
 */
import { format } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { wallClockDate } from './wall_clock_date';

// Zones where the wall clock shown falls in a daylight-saving gap or overlap of the device.
let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('wallClockDate', () => {
  // In Berlin, clocks jump from 02:00 to 03:00 on 31 March 2024, so a local Date could not show
  // 02:30.
  it.each([
    ['Europe/Berlin', DateTime.utc(2024, 3, 31, 2, 30), enUS, '31 Mar 2024, 02:30'],
    ['America/New_York', DateTime.utc(2024, 3, 10, 2, 15), enUS, '10 Mar 2024, 02:15'],
    ['Europe/Berlin', DateTime.utc(2024, 10, 27, 2, 30), enUS, '27 Oct 2024, 02:30'],
    ['Asia/Damascus', DateTime.utc(2025, 12, 31, 23, 59), ar, '31 ديسمبر 2025, 23:59'],
    ['Pacific/Kiritimati', DateTime.utc(2025, 1, 1, 0, 0), enUS, '1 Jan 2025, 00:00'],
  ])('in %s, a UTC value shows its own wall clock', (tz, value, locale, text) => {
    process.env.TZ = tz;
    expect(format(wallClockDate(value), 'd MMM yyyy, HH:mm', { locale })).toBe(text);
  });

  it('keeps the instant of a device-local value', () => {
    const local = DateTime.local(2024, 5, 1, 9, 45);
    expect(wallClockDate(local).getTime()).toBe(local.toDate().getTime());
  });
});
