/*
 * Pins the wording of ages against a fixed now, so no case depends on the real clock. The tables
 * cover the rounding edges between units, dates ahead of the clock, and the accepted input forms.
 */
import { describe, expect, it } from 'vitest';
import { type AgeInput, agePhrase } from './age-phrase';

const NOW = Date.UTC(2024, 2, 20, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('agePhrase', () => {
  // Rows come in pairs around a threshold. 44,499 ms rounds to 44 seconds, under the limit of 45,
  // while 44,500 rounds to 45 and moves on to minutes. Likewise 319 days round to 10 months, but
  // 320 round to 11 and read as 1 year.
  it.each<[number, string]>([
    [0, 'a few seconds ago'],
    [44_499, 'a few seconds ago'],
    [44_500, '1 minute ago'],
    [89_499, '1 minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * MIN + 29 * S, '44 minutes ago'],
    [44 * MIN + 30 * S, '1 hour ago'],
    [89 * MIN, '1 hour ago'],
    [90 * MIN, '2 hours ago'],
    [21 * H + 29 * MIN, '21 hours ago'],
    [21 * H + 30 * MIN, '1 day ago'],
    [35 * H + 59 * MIN, '1 day ago'],
    [36 * H, '2 days ago'],
    [25 * D + 11 * H, '25 days ago'],
    [25 * D + 12 * H, '1 month ago'],
    [45 * D, '1 month ago'],
    [46 * D, '2 months ago'],
    [319 * D, '10 months ago'],
    [320 * D, '1 year ago'],
    [547 * D, '1 year ago'],
    [548 * D, '2 years ago'],
    [10 * 365.25 * D, '10 years ago'],
  ])('%d ms before now reads %j', (age, expected) => {
    expect(agePhrase(NOW - age, NOW)).toBe(expected);
  });

  // The 45-second limit applies to the absolute distance, so 30 seconds ahead still reads as past.
  it.each<[number, string]>([
    [-30 * S, 'a few seconds ago'],
    [-5 * MIN, 'in 5 minutes'],
    [-3 * H, 'in 3 hours'],
  ])('a date %d ms ahead of the clock reads %j', (age, expected) => {
    expect(agePhrase(NOW - age, NOW)).toBe(expected);
  });

  // Anything that yields no finite time gives the empty phrase instead of throwing.
  it.each<[string, AgeInput, string]>([
    ['an RFC 822 text', 'Wed, 20 Mar 2024 09:00:00 GMT', '3 hours ago'],
    ['an ISO text', '2024-03-17T12:00:00Z', '3 days ago'],
    ['a Date', new Date(NOW - 2 * H), '2 hours ago'],
    ['an absent date', undefined, ''],
    ['a null date', null, ''],
    ['an empty text', '', ''],
    ['an unreadable text', 'دیروز', ''],
    ['not-a-number', Number.NaN, ''],
    ['an invalid Date', new Date(Number.NaN), ''],
  ])('takes %s', (_name, date, expected) => {
    expect(agePhrase(date, NOW)).toBe(expected);
  });
});
