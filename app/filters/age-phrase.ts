import { parseDate } from '../../wire/date-time';

/** A date as screens hold it: a date-time text, a time in milliseconds, a Date, or nothing. */
export type AgeInput = string | number | Date | null | undefined;

const english = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = DAY * (146_097 / 4_800);
const YEAR = DAY * 365.2425;

function toTime(date: AgeInput): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return date;
  return date ? parseDate(date) : Number.NaN;
}

/**
 * The age of `date` at `now` as an English phrase: "a few seconds ago", "3 minutes ago", ... "2 years
 * ago". Each unit holds until the next is nearly reached (45 minutes read as 1 hour, 22 hours as 1 day,
 * 26 days as 1 month, 11 months as 1 year). An absent or unreadable date gives "".
 */
export function agePhrase(date: AgeInput, now: number = Date.now()): string {
  const time = toTime(date);
  if (!Number.isFinite(time) || !Number.isFinite(now)) return '';
  const elapsed = now - time;
  const span = Math.abs(elapsed);
  // Within the first seconds either way the item is simply new: feed servers' clocks and the
  // phone's disagree by that much, and "in a few seconds" makes no sense for a published item.
  if (Math.round(span / 1000) < 45) return 'a few seconds ago';
  const direction = elapsed >= 0 ? -1 : 1;
  const say = (count: number, unit: Intl.RelativeTimeFormatUnit) =>
    english.format(direction * Math.max(1, count), unit);

  const minutes = Math.round(span / MINUTE);
  if (minutes < 45) return say(minutes, 'minute');
  const hours = Math.round(span / HOUR);
  if (hours < 22) return say(hours, 'hour');
  const days = Math.round(span / DAY);
  if (days < 26) return say(days, 'day');
  const months = Math.round(span / MONTH);
  if (months < 11) return say(months, 'month');
  return say(Math.round(span / YEAR), 'year');
}
