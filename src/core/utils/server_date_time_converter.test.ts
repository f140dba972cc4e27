/*
 * Pins down how server date-times are parsed, shifted and written back, and how DateTime compares
 * and displays. The parser is tested first on its own, without the shift. The converter tests then
 * add the two hours that fromJson applies and toJson leaves in place. Expected values are built
 * with DateTime.utc or DateTime.local, because equality also depends on the UTC flag.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from './date_time';
import { DateTimeFormatError, parseIso8601, serverDateTimeConverter } from './server_date_time_converter';
import { wallClockDate } from './wall_clock_date';

describe('parseIso8601', () => {
  // Text without a zone becomes a local value, while an offset is subtracted to reach UTC: 12:30
  // at +02:30 is 10:00. A fraction is padded or cut to six digits, so ",5" means 500 ms and the
  // seventh digit of .1234567 is dropped without rounding.
  test.each([
    ['2024-03-01T10:00:00Z', DateTime.utc(2024, 3, 1, 10)],
    ['2024-03-01T10:00:00.000Z', DateTime.utc(2024, 3, 1, 10)],
    ['20240301T100000z', DateTime.utc(2024, 3, 1, 10)],
    ['2024-03-01 10:00', DateTime.local(2024, 3, 1, 10)],
    ['2024-03-01T10', DateTime.local(2024, 3, 1, 10)],
    ['2024-03-01', DateTime.local(2024, 3, 1)],
    ['2024-03-01T10:00:00,5Z', DateTime.utc(2024, 3, 1, 10, 0, 0, 500)],
    ['2024-03-01T10:00:00.123456Z', DateTime.utc(2024, 3, 1, 10, 0, 0, 123, 456)],
    ['2024-03-01T10:00:00.1234567Z', DateTime.utc(2024, 3, 1, 10, 0, 0, 123, 456)],
    ['2024-03-01T12:30:00+02:30', DateTime.utc(2024, 3, 1, 10)],
    ['2024-03-01T07:00:00-0300', DateTime.utc(2024, 3, 1, 10)],
    ['2024-03-01T01:00:00-09', DateTime.utc(2024, 3, 1, 10)],
    ['2024-02-29T00:00:00Z', DateTime.utc(2024, 2, 29)],
  ])('%s', (text, expected) => {
    expect(parseIso8601(text).equals(expected)).toBe(true);
  });

  // Some of these fail the pattern, such as a "T" with no hour after it or a leading space. Others
  // match it and fail the range checks, such as 29 February in 2023, which is not a leap year.
  test.each([
    '01/03/2024',
    '',
    '2024-3-1',
    '2024-03-01T',
    '2024-03-01T10:00:00Zjunk',
    '2024-13-01',
    '2023-02-29',
    '2024-03-01T24:00:00Z',
    '2024-03-01T10:60:00Z',
    ' 2024-03-01',
  ])('%j is not a date-time', (text) => {
    expect(() => parseIso8601(text)).toThrow(DateTimeFormatError);
  });
});

describe('serverDateTimeConverter', () => {
  test('reading adds two hours and keeps UTC as UTC', () => {
    const read = serverDateTimeConverter.fromJson('2024-03-01T10:00:00Z');
    expect(read?.isUtc).toBe(true);
    // 10:00 plus the two-hour shift gives 12:00, and the Z shows that the UTC flag survived.
    expect(read?.toString()).toBe('2024-03-01 12:00:00.000Z');
  });

  test('a local time stays local and may move to the next day', () => {
    const read = serverDateTimeConverter.fromJson('2024-03-01 23:30:00');
    expect(read?.isUtc).toBe(false);
    // 23:30 plus two hours is 01:30 on 2 March, so the date fields must carry over too.
    expect([read?.year, read?.month, read?.day, read?.hour, read?.minute]).toEqual([2024, 3, 2, 1, 30]);
  });

  // Values that are not strings count as "no date" and do not throw; only malformed text is an
  // error.
  test.each([null, undefined, 42, true, {}])('%j gives no date', (value) => {
    expect(serverDateTimeConverter.fromJson(value)).toBeUndefined();
  });

  test('a bad text throws', () => {
    expect(() => serverDateTimeConverter.fromJson('01/03/2024')).toThrow(DateTimeFormatError);
  });

  test('writing keeps the two hours; reading the written text adds two more', () => {
    const noon = DateTime.utc(2024, 3, 1, 12);
    const written = serverDateTimeConverter.toJson(noon);
    expect(written).toBe('2024-03-01 12:00:00.000Z');
    // The written form has a space instead of "T", which the parser accepts. Noon goes out as
    // 12:00 and comes back as 14:00, so a round trip is not an identity.
    expect(serverDateTimeConverter.fromJson(written)?.equals(DateTime.utc(2024, 3, 1, 14))).toBe(true);
    expect(serverDateTimeConverter.toJson(undefined)).toBeNull();
  });

  // Microseconds add three more digits only when they are not zero: 40 ms and 9 µs give .040009. A
  // local value is written without the Z.
  test.each([
    [DateTime.utc(2024, 3, 1, 9, 5, 7, 40), '2024-03-01 09:05:07.040Z'],
    [DateTime.utc(2024, 3, 1, 9, 5, 7, 40, 9), '2024-03-01 09:05:07.040009Z'],
    [DateTime.local(1990, 5, 1), '1990-05-01 00:00:00.000'],
  ])('text form of %s', (value, text) => {
    expect(serverDateTimeConverter.toJson(value)).toBe(text);
  });
});

describe('DateTime', () => {
  test('equality needs the same instant and the same UTC flag', () => {
    const utc = DateTime.utc(2024, 3, 1, 10);
    // Built from the same microsecond count, so only the UTC flag can make the two unequal.
    const sameInstantLocal = DateTime.fromMicrosecondsSinceEpoch(utc.microsecondsSinceEpoch, false);
    expect(utc.equals(DateTime.utc(2024, 3, 1, 10))).toBe(true);
    expect(utc.hashCode()).toBe(DateTime.utc(2024, 3, 1, 10).hashCode());
    expect(utc.equals(sameInstantLocal)).toBe(false);
  });

  test('a UTC value shows its UTC wall clock to local formatters', () => {
    const wall = wallClockDate(DateTime.utc(2024, 3, 1, 12, 30));
    // getMonth counts from zero, hence the + 1. The getters must give 12:30 whatever the device's
    // zone.
    expect([wall.getFullYear(), wall.getMonth() + 1, wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([2024, 3, 1, 12, 30]);
  });
});
