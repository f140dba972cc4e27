/*
 * Pins down the date-of-birth helpers around one fixed moment: the selectable range, strict
 * parsing, and the forms used for the server and the screen.
 */
import { describe, expect, test } from 'vitest';
import { birthdayForDisplay, birthdayForServer, birthdayFromServer, birthdayLimits, fromDateInputValue, isSelectableBirthday, toDateInputValue } from './birthday';

describe('date of birth', () => {
  // Months count from zero, so this is 21 December 2026, and 6575 days earlier is 20 December
  // 2008.
  const now = new Date(2026, 11, 21, 17, 30, 0);
  const limits = birthdayLimits(now);

  test('the latest day is 6575 days before now and the earliest is 1 January a hundred years back', () => {
    expect(now.getTime() - limits.latest.getTime()).toBe(6575 * 24 * 3600 * 1000);
    expect(toDateInputValue(limits.earliest)).toBe('1926-01-01');
    // The round trip through text drops the time of day, which shows that the latest day counts as
    // a whole.
    expect(isSelectableBirthday(fromDateInputValue(toDateInputValue(limits.latest))!, limits)).toBe(true);
  });

  test.each([
    ['1926-01-01', true],
    ['1925-12-31', false],
    ['1990-05-17', true],
    ['2020-01-01', false],
  ])('%s selectable: %s', (value, ok) => {
    expect(isSelectableBirthday(fromDateInputValue(value)!, limits)).toBe(ok);
  });

  // Covers two kinds of rejection: a wrong shape, such as a one-digit month, and a well-formed day
  // that would roll over into March.
  test.each(['', '1990-5-17', '2001-02-30', 'May 17, 1990'])('%j is no date', (value) => {
    expect(fromDateInputValue(value)).toBeUndefined();
  });

  test('is sent as the local midnight of the picked day and shown in the current language', () => {
    const picked = fromDateInputValue('1990-05-07')!;
    expect(birthdayForServer(picked)).toBe('1990-05-07 00:00:00.000');
    expect(birthdayForDisplay(picked, false)).toBe('May 7, 1990');
    expect(birthdayForDisplay(picked, true)).toBe('7 مايو 1990');
  });

  // The time and offset are ignored, not converted: 23:30 at +02:00 stays on the 17th in whatever
  // zone the test runs.
  test.each([
    ['1990-05-17', '1990-05-17'],
    ['1990-05-17 00:00:00.000', '1990-05-17'],
    ['1990-05-17T00:00:00.000Z', '1990-05-17'],
    ['1990-05-17T23:30:00+02:00', '1990-05-17'],
    ['', undefined],
    ['17 May 1990', undefined],
    ['1990-02-30', undefined],
  ])('the server date %j is the day %j', (text, day) => {
    const date = birthdayFromServer(text);
    expect(date ? toDateInputValue(date) : undefined).toBe(day);
  });
});
