/*
 * Table-driven tests of `parseDate`: texts with a zone must give one exact millisecond value,
 * texts without a zone are read under two different time zones, and everything else must give NaN.
 * The middle group switches `process.env.TZ`, which the whole process shares, so its cases depend
 * on running one after another. The other two groups expect results that do not depend on the
 * machine's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseDate } from './date-time';

/**
 * Takes the month as people write it, 1 to 12, and shifts it for `Date.UTC`. `Date.UTC` reads
 * years 0 to 99 as 1900 to 1999, so the row for year 0050 states its milliseconds as a plain
 * number instead of calling this.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('parseDate', () => {
  // Expected values are the written clock time minus the offset: 04:00 at +0430 is 270 minutes
  // east, so it becomes 23:30 UTC on 9 June. Fractions are padded or cut to three digits, so ",5"
  // is 500 ms and ".123456" is 123 ms. Hour 24 is accepted only as exact midnight and rolls over
  // to the next day.
  it.each<[string, number]>([
    // RFC 822 as feeds write it
    ['Tue, 10 Jun 2003 04:00:00 GMT', utc(2003, 6, 10, 4)],
    ['Tue, 10 Jun 2003 04:00:00 +0430', utc(2003, 6, 9, 23, 30)],
    ['Tue, 10 Jun 2003 04:00:00 -0700', utc(2003, 6, 10, 11)],
    ['Tue, 10 Jun 2003 04:00:00 +03:30', utc(2003, 6, 10, 0, 30)],
    ['10 Jun 2003 04:00:00 GMT', utc(2003, 6, 10, 4)],
    ['Tue, 10 Jun 2003 04:00 GMT', utc(2003, 6, 10, 4)],
    ['Tue, 10 Jun 03 04:00:00 GMT', utc(2003, 6, 10, 4)],
    ['Thu, 10 Jun 99 04:00:00 GMT', utc(1999, 6, 10, 4)],
    ['Tue, 1 Jun 2003 4:05:06 UT', utc(2003, 6, 1, 4, 5, 6)],
    ['tue, 10 jun 2003 04:00:00 utc', utc(2003, 6, 10, 4)],
    ['Tue, 10 Jun 2003 04:00:00 Z', utc(2003, 6, 10, 4)],
    ['Tue, 10 Jun 2003 04:00:00 EST', utc(2003, 6, 10, 9)],
    ['Tue, 10 Jun 2003 04:00:00 EDT', utc(2003, 6, 10, 8)],
    ['Tue, 10 Jun 2003 04:00:00 CST', utc(2003, 6, 10, 10)],
    ['Tue, 10 Jun 2003 04:00:00 CDT', utc(2003, 6, 10, 9)],
    ['Tue, 10 Jun 2003 04:00:00 MST', utc(2003, 6, 10, 11)],
    ['Tue, 10 Jun 2003 04:00:00 MDT', utc(2003, 6, 10, 10)],
    ['Tue, 10 Jun 2003 04:00:00 PST', utc(2003, 6, 10, 12)],
    ['Tue, 10 Jun 2003 04:00:00 PDT', utc(2003, 6, 10, 11)],
    ['Tuesday, 10 June 2003 04:00:00 GMT', utc(2003, 6, 10, 4)],
    ['  Tue,  10 Jun  2003 04:00:00   GMT ', utc(2003, 6, 10, 4)],
    ['Sun, 29 Feb 2004 23:59:59 +0000', utc(2004, 2, 29, 23, 59, 59)],
    // ISO 8601
    ['2003-06-10T04:00:00Z', utc(2003, 6, 10, 4)],
    ['2003-06-10T04:00:00.123Z', utc(2003, 6, 10, 4, 0, 0, 123)],
    ['2003-06-10T04:00:00,5Z', utc(2003, 6, 10, 4, 0, 0, 500)],
    ['2003-06-10T04:00:00.123456+00:00', utc(2003, 6, 10, 4, 0, 0, 123)],
    ['2003-06-10T04:00:00+04:30', utc(2003, 6, 9, 23, 30)],
    ['2003-06-10T04:00:00-0700', utc(2003, 6, 10, 11)],
    ['2003-06-10T04:00+03', utc(2003, 6, 10, 1)],
    ['2003-06-10t04:00:00z', utc(2003, 6, 10, 4)],
    ['2003-06-10 04:00:00Z', utc(2003, 6, 10, 4)],
    ['2003-06-10T24:00:00Z', utc(2003, 6, 11)],
    ['20030610T040000Z', utc(2003, 6, 10, 4)],
    ['20030610T0400+0430', utc(2003, 6, 9, 23, 30)],
    ['Tue, 10 Sept. 2003 04:00:00 GMT', utc(2003, 9, 10, 4)],
    ['Tue, 10 Jun 2003 04:00:00 A', utc(2003, 6, 10, 4)],
    ['+012003-06-10T00:00:00Z', utc(12003, 6, 10)],
    ['0050-01-01T00:00:00Z', -60589296000000],
  ])('reads %j', (text, expected) => {
    expect(parseDate(text)).toBe(expected);
  });

  // Columns are the text, its instant when read in Tehran, and its instant when read in UTC.
  // Tehran is at +03:30 in the 2024 rows, so 04:05:06 there is 00:35:06Z. Bare dates, months and
  // years start at local midnight too, unlike `Date.parse`, which takes a date alone as UTC.
  it.each<[string, string, string]>([
    ['2024-01-10T04:05:06', '2024-01-10T00:35:06.000Z', '2024-01-10T04:05:06.000Z'],
    ['2024-01-10 04:05', '2024-01-10T00:35:00.000Z', '2024-01-10T04:05:00.000Z'],
    ['2024-03-20 23:59:00', '2024-03-20T20:29:00.000Z', '2024-03-20T23:59:00.000Z'],
    ['2024-03-20 10:15:30.250', '2024-03-20T06:45:30.250Z', '2024-03-20T10:15:30.250Z'],
    ['2024-01-10', '2024-01-09T20:30:00.000Z', '2024-01-10T00:00:00.000Z'],
    ['2024-01', '2023-12-31T20:30:00.000Z', '2024-01-01T00:00:00.000Z'],
    ['2024', '2023-12-31T20:30:00.000Z', '2024-01-01T00:00:00.000Z'],
    ['20240110', '2024-01-09T20:30:00.000Z', '2024-01-10T00:00:00.000Z'],
    ['Wed, 10 Jan 2024 04:00:00', '2024-01-10T00:30:00.000Z', '2024-01-10T04:00:00.000Z'],
    // Tehran kept summer time (+04:30) until 2022.
    ['2003-06-10T04:05:06', '2003-06-09T23:35:06.000Z', '2003-06-10T04:05:06.000Z'],
  ])('reads %j, which names no zone, as local time', (text, inTehran, inUtc) => {
    // The zone has to be set before parsing, because the local setters of `Date` consult it at
    // that moment. `toISOString` prints UTC whatever the zone, and throws on an invalid date, so a
    // text that is not read fails here as well.
    process.env.TZ = 'Asia/Tehran';
    expect(new Date(parseDate(text)).toISOString()).toBe(inTehran);
    process.env.TZ = 'UTC';
    expect(new Date(parseDate(text)).toISOString()).toBe(inUtc);
  });

  // Rows are refused at different stages. Non-strings go first, even a number that would be a
  // valid epoch; then texts no grammar matches; then values out of range, such as day 29 when
  // February 2003 has 28. Year +275761 passes those checks and becomes NaN only because `Date`
  // cannot hold it.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blank text', '   '],
    ['absent value', undefined],
    ['null', null],
    ['a number', 1055217600000],
    ['free text', 'yesterday'],
    ['a Jalali date as the server writes it', '1403/05/12'],
    ['a relative-time text', '۳ ساعت پیش'],
    ['a US-style date', '06/10/2003'],
    ['a day name alone', 'Tue'],
    ['an RFC date with the military letter J', 'Tue, 10 Jun 2003 04:00:00 J'],
    ['an RFC date with an unknown zone', 'Tue, 10 Jun 2003 04:00:00 IRST'],
    ['an RFC date with a misspelt weekday', 'Tux, 10 Jun 2003 04:00:00 GMT'],
    ['an RFC date with an unknown month', 'Tue, 10 Jux 2003 04:00:00 GMT'],
    ['an RFC date with a three-digit year', 'Tue, 10 Jun 203 04:00:00 GMT'],
    ['an RFC date with 31 June', 'Tue, 31 Jun 2003 04:00:00 GMT'],
    ['an RFC date at hour 25', 'Tue, 10 Jun 2003 25:00:00 GMT'],
    ['an RFC date with a 60th minute', 'Tue, 10 Jun 2003 04:60:00 GMT'],
    ['an RFC date with an offset of 24 hours', 'Tue, 10 Jun 2003 04:00:00 +2400'],
    ['an RFC date with trailing text', 'Tue, 10 Jun 2003 04:00:00 GMT extra'],
    ['29 February of a common year', '2003-02-29'],
    ['29 February of 1900', '1900-02-29T00:00:00Z'],
    ['month 13', '2003-13-01'],
    ['day 0', '2003-06-00'],
    ['hour 24 past midnight', '2003-06-10T24:00:01Z'],
    ['second 60', '2003-06-10T04:00:60Z'],
    ['an offset with 60 minutes', '2003-06-10T04:00:00+04:60'],
    ['a zone on a bare date', '2003-06-10Z'],
    ['a one-digit month', '2003-6-10'],
    ['a T without a time', '2003-06-10T'],
    ['the minus-zero expanded year', '-000000-01-01T00:00:00Z'],
    ['a date-time beyond the range of time', '+275761-01-01T00:00:00Z'],
  ])('gives NaN for %s', (_name, text) => {
    expect(parseDate(text)).toBeNaN();
  });
});
