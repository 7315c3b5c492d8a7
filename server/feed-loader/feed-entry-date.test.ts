/*
 * Pins how normaliseFeedDate reads the date forms found in feeds: zoned dates become UTC, zoneless
 * ones follow the zone of the process, and anything else gives empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normaliseFeedDate } from './feed-entries.js';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('normaliseFeedDate', () => {
  // The offset is subtracted: 09:15 at -0800 is 17:15 UTC, and 09:15 at +0330 is 05:45. The single
  // letter A counts as UTC.
  it.each([
    ['Tue, 04 Mar 2014 09:15:00 -0800', '2014-03-04T17:15:00.000Z'],
    ['Tue, 04 Mar 2014 09:15:00 GMT', '2014-03-04T09:15:00.000Z'],
    ['Tue, 4 Mar 2014 09:15 +0330', '2014-03-04T05:45:00.000Z'],
    ['04 Mar 14 09:15:00 EDT', '2014-03-04T13:15:00.000Z'],
    ['Tuesday, 04 March 2014 09:15:00 PST', '2014-03-04T17:15:00.000Z'],
    ['Tue, 04 Mar 2014 09:15:00 +03:30', '2014-03-04T05:45:00.000Z'],
    ['  Tue, 04 Mar 2014 09:15:00 Z  ', '2014-03-04T09:15:00.000Z'],
    ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02T03:04:05.250+03:30', '2024-01-01T23:34:05.250Z'],
    ['2024-01-02T03:04:05-0500', '2024-01-02T08:04:05.000Z'],
    ['Tue, 04 Sept. 2014 09:15:00 A', '2014-09-04T09:15:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(normaliseFeedDate(text)).toBe(iso);
  });

  // Tehran is 3:30 ahead on these dates. A bare date means local midnight, hence 20:30 on the day
  // before; Date.parse would take it as UTC midnight.
  it.each([
    ['2024-01-02 03:04:05', '2024-01-01T23:34:05.000Z'],
    ['2024-01-02', '2024-01-01T20:30:00.000Z'],
    ['Tue, 04 Mar 2014 09:15:00', '2014-03-04T05:45:00.000Z'],
  ])('reads %s, which names no zone, in the server zone', (text, iso) => {
    process.env.TZ = 'Asia/Tehran';
    expect(normaliseFeedDate(text)).toBe(iso);
  });

  // Impossible days must be refused, not rolled over into March. The letter J is refused although
  // A is accepted.
  it.each([
    [undefined],
    [''],
    ['sometime last week'],
    ['Tue, 31 Feb 2014 09:15:00 GMT'],
    ['Tue, 04 Foo 2014 09:15:00 GMT'],
    ['Tue, 04 Mar 2014 25:15:00 GMT'],
    ['Tue, 04 Mar 2014 09:15:00 XYZ'],
    ['Tue, 04 Mar 2014 09:15:00 J'],
    ['Tux, 04 Mar 2014 09:15:00 GMT'],
    ['2024-13-02T03:04:05Z'],
    ['2024-02-30'],
    ['1393924500'],
  ])('gives an empty text for %s', (text) => {
    expect(normaliseFeedDate(text)).toBe('');
  });
});
