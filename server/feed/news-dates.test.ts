/*
 * Pins the Jalali date, the reading of stored dates and the Persian time-ago phrases to fixed
 * inputs and outputs. A text without a zone means a different moment in each process zone, so the
 * tests that read one to a moment set TZ first. The date and phrase tables start from absolute
 * moments instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { agoTime, jdate, parseStoredDate } from './news-dates.js';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('jdate', () => {
  // At +03:30 Tehran's midnight is 20:30 UTC, so the first two moments lie a minute either side of
  // the new year.
  it.each([
    // Nowruz 1403 fell on 20 March 2024 in Tehran.
    ['2024-03-19T20:29:00Z', '۱۴۰۲/۱۲/۲۹'],
    ['2024-03-19T20:31:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['2024-03-20T12:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    // Late evening in UTC is already the next day in Tehran.
    ['2024-03-20T21:00:00Z', '۱۴۰۳/۰۱/۰۲'],
    ['2023-09-22T19:00:00Z', '۱۴۰۲/۰۶/۳۱'],
    ['2024-12-31T12:00:00Z', '۱۴۰۳/۱۰/۱۱'],
  ])('gives the Tehran civil date of %s as %s', (iso, expected) => {
    expect(jdate(Date.parse(iso))).toBe(expected);
  });
});

describe('parseStoredDate', () => {
  it('reads "Y-m-d H:i:s" in the process time zone', () => {
    process.env.TZ = 'UTC';
    expect(parseStoredDate('2024-03-20 23:59:00')).toBe(Date.parse('2024-03-20T23:59:00Z'));
    process.env.TZ = 'Asia/Tehran';
    expect(parseStoredDate('2024-03-20 23:59:00')).toBe(Date.parse('2024-03-20T23:59:00+03:30'));
  });

  it('makes the Jalali day follow the server zone a stored text is read in', () => {
    process.env.TZ = 'UTC';
    // 23:59 UTC is already 03:29 of the next day in Tehran.
    expect(jdate(parseStoredDate('2024-03-20 23:59:00')!)).toBe('۱۴۰۳/۰۱/۰۲');
    process.env.TZ = 'Asia/Tehran';
    expect(jdate(parseStoredDate('2024-03-20 23:59:00')!)).toBe('۱۴۰۳/۰۱/۰۱');
  });

  it.each([
    ['2024-03-20', Date.parse('2024-03-20T00:00:00Z')],
    ['2024-03-20T10:15', Date.parse('2024-03-20T10:15:00Z')],
    ['2024-03-20 10:15:30.250', Date.parse('2024-03-20T10:15:30.250Z')],
    ['2024-03-20T10:15:30+03:30', Date.parse('2024-03-20T06:45:30Z')],
    ['2024-03-20 10:15:30Z', Date.parse('2024-03-20T10:15:30Z')],
  ])('reads %s', (text, expected) => {
    process.env.TZ = 'UTC';
    expect(parseStoredDate(text)).toBe(expected);
  });

  // A day that does not exist must not roll over into March, and bare digits are not taken for a
  // timestamp.
  it.each(['', 'yesterday', '2024-13-01 00:00:00', '2024-02-30', '1710000000'])(
    'gives null for %j',
    (text) => {
      expect(parseStoredDate(text)).toBeNull();
    },
  );
});

describe('agoTime', () => {
  const now = Date.parse('2024-06-01T12:00:00Z');
  // Units are rounded down: 15 days make 2 weeks, 70 days 2 months of 30 days, and 30 hours one
  // day, which reads as "yesterday". The -90 lies ahead of the clock and counts as 0.
  it.each([
    [0, 'اکنون'],
    [-90, 'اکنون'],
    [45, '۴۵ ثانیه پیش'],
    [5 * 60, '۵ دقیقه پیش'],
    [3 * 3600, '۳ ساعت پیش'],
    [30 * 3600, 'دیروز'],
    [3 * 86400, '۳ روز پیش'],
    [15 * 86400, '۲ هفته پیش'],
    [70 * 86400, '۲ ماه پیش'],
    [800 * 86400, '۲ سال پیش'],
  ])('phrases %d seconds ago as %s', (seconds, phrase) => {
    expect(agoTime(now - seconds * 1000, now)).toBe(phrase);
  });
});
