// The one reading of date texts, for the app (feed entries, bookmarks) and the server (the feed
// loader's entry dates, the stored `news_date`). Explicit grammars rather than Date.parse: engines
// accept different free-form texts, and a feed date that one phone reads and another does not would
// show an age on one and nothing on the other.
//
// A text without a zone is the local time of the process that reads it, a bare date included: the
// newsroom writes `news_date` as "Y-m-d H:i:s" in the server's own zone, and a feed that names no
// zone is read in the zone of the machine that loads it.

const ISO_EXTENDED =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;
const ISO_BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?:\d{2})?)?)?$/i;
const RFC_822 =
  /^(?:([a-z]+),? )?(\d{1,2}) ([a-z]+)\.? (\d{4}|\d{2}) (\d{1,2}):(\d{2})(?::(\d{2}))?(?: ?([+-]\d{2}:?\d{2}|[a-z]+))?$/i;

const WEEKDAYS =
  /^(?:mon|tue|wed|thu|fri|sat|sun|monday|tuesday|wednesday|thursday|friday|saturday|sunday)$/i;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const NAMED_ZONES: Record<string, number> = {
  gmt: 0,
  ut: 0,
  utc: 0,
  z: 0,
  est: -300,
  edt: -240,
  cst: -360,
  cdt: -300,
  mst: -420,
  mdt: -360,
  pst: -480,
  pdt: -420,
};

/** A clock reading; `offset` is minutes east of UTC, or `local` for the device's own zone. */
interface Reading {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offset: number | 'local';
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function toEpoch(r: Reading): number {
  const endOfDay = r.hour === 24 && r.minute === 0 && r.second === 0 && r.millisecond === 0;
  const valid =
    r.month >= 1 &&
    r.month <= 12 &&
    r.day >= 1 &&
    r.day <= daysInMonth(r.year, r.month) &&
    (r.hour <= 23 || endOfDay) &&
    r.minute <= 59 &&
    r.second <= 59;
  if (!valid) return Number.NaN;
  // Setting the year separately keeps years 0-99 from being read as 1900-1999.
  const date = new Date(0);
  if (r.offset === 'local') {
    date.setFullYear(r.year, r.month - 1, r.day);
    date.setHours(r.hour, r.minute, r.second, r.millisecond);
    return date.getTime();
  }
  date.setUTCFullYear(r.year, r.month - 1, r.day);
  date.setUTCHours(r.hour, r.minute, r.second, r.millisecond);
  return date.getTime() - r.offset * 60_000;
}

/** Minutes east of UTC for `Z`, `+hh`, `+hhmm` or `+hh:mm`; NaN when out of range. */
function numericOffset(zone: string): number {
  if (zone.toLowerCase() === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return Number.NaN;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function fromIso(m: RegExpMatchArray): number {
  const [, year, month, day, hour, minute, second, fraction, zone] = m;
  const offset = zone !== undefined ? numericOffset(zone) : 'local';
  if (Number.isNaN(offset) || year === '-000000') return Number.NaN;
  return toEpoch({
    year: Number(year),
    month: Number(month ?? 1),
    day: Number(day ?? 1),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    offset,
  });
}

/** Minutes east of UTC of an RFC 822 zone; military letters are unreliable (RFC 1123) and read as UTC. */
function zoneOffset(zone: string): number | undefined {
  if (/^[+-]/.test(zone)) return numericOffset(zone);
  if (zone in NAMED_ZONES) return NAMED_ZONES[zone];
  return /^[a-ik-z]$/.test(zone) ? 0 : undefined;
}

function monthNumber(name: string): number {
  const lower = name.toLowerCase();
  if (lower === 'sept') return 9;
  const index = lower.length === 3 ? MONTHS.indexOf(lower) : MONTH_NAMES.indexOf(lower);
  return index + 1;
}

// The weekday is checked for spelling only: feeds often get it wrong, and the date itself is what counts.
function fromRfc822(m: RegExpMatchArray): number {
  const [, weekday, day, monthName, year, hour, minute, second, zone] = m;
  if (weekday !== undefined && !WEEKDAYS.test(weekday)) return Number.NaN;
  const offset = zone === undefined ? 'local' : zoneOffset(zone.toLowerCase());
  const month = monthNumber(monthName!);
  if (offset === undefined || Number.isNaN(offset) || month === 0) return Number.NaN;
  // Two-digit years as mail and feeds have always read them: 00-49 this century, 50-99 the last.
  const shortYear = year!.length === 2 ? Number(year) : undefined;
  const fullYear = shortYear === undefined ? Number(year) : shortYear + (shortYear < 50 ? 2000 : 1900);
  return toEpoch({
    year: fullYear,
    month,
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second ?? 0),
    millisecond: 0,
    offset,
  });
}

/**
 * Milliseconds since 1970-01-01T00:00Z of an ISO 8601 or RFC 822 date-time text, NaN for anything
 * else. Without a zone the text is local time.
 */
export function parseDate(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  const iso = ISO_EXTENDED.exec(trimmed) ?? ISO_BASIC.exec(trimmed);
  if (iso) return fromIso(iso);
  const rfc = RFC_822.exec(trimmed.replace(/\s+/g, ' '));
  return rfc ? fromRfc822(rfc) : Number.NaN;
}
