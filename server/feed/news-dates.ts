// The two display forms of `news_date`: the Jalali calendar date in Tehran, and a Persian phrase
// saying how long ago. Both come from Intl, so no calendar arithmetic lives here.
import { parseDate } from '../../wire/date-time.js';

const jalaliParts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const relative = new Intl.RelativeTimeFormat('fa', { numeric: 'auto', style: 'long' });

/**
 * Reads a stored date as a point in time: "Y-m-d H:i:s" (and its shorter forms) in the process's
 * own time zone, texts with a zone as they say. Anything else is null.
 */
export function parseStoredDate(text: string): number | null {
  const time = parseDate(text);
  return Number.isNaN(time) ? null : time;
}

// Formatting through Intl costs tens of microseconds; a Tehran day only ever begins on a UTC half
// hour (offsets +3:30 and, until 2022, +4:30), so every moment of one half hour has the same date.
const HALF_HOUR = 30 * 60 * 1000;
const jalaliByHalfHour = new Map<number, string>();

/** The Solar Hijri date of a moment in Tehran, as "Y/m/d" with Persian digits. */
export function jdate(time: number): string {
  const slot = Math.floor(time / HALF_HOUR);
  let text = jalaliByHalfHour.get(slot);
  if (text === undefined) {
    const parts = jalaliParts.formatToParts(new Date(time));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    text = `${part('year')}/${part('month')}/${part('day')}`;
    if (jalaliByHalfHour.size >= 20_000) jalaliByHalfHour.clear();
    jalaliByHalfHour.set(slot, text);
  }
  return text;
}

const STEPS: ReadonlyArray<readonly [Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

/** How long before `now` a moment was, as a short Persian phrase ("۵ دقیقه پیش"). */
export function agoTime(time: number, now: number): string {
  // A date ahead of the clock (a skewed editor's machine) reads as just now, not as the future.
  const seconds = Math.max(0, Math.floor((now - time) / 1000));
  for (const [unit, size] of STEPS) {
    if (seconds >= size) return relative.format(-Math.floor(seconds / size), unit);
  }
  return seconds < 10 ? relative.format(0, 'second') : relative.format(-seconds, 'second');
}
