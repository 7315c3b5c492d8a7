/**
 * Turns the date text of a feed into UTC milliseconds and from there into ISO text. The trimmed
 * text is tried as an RFC 822 date first and as ISO 8601 second; both readers hand their numbers
 * to one range check that also subtracts the zone offset. Undefined means "not a date" at every
 * step.
 */
const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Zone names of RFC 822; military letters are unreliable by RFC 1123 and read as UTC.
const zoneHours: Record<string, number> = {
  ut: 0,
  utc: 0,
  gmt: 0,
  z: 0,
  est: -5,
  edt: -4,
  cst: -6,
  cdt: -5,
  mst: -7,
  mdt: -6,
  pst: -8,
  pdt: -7,
};

/**
 * The weekday may be any word and is not compared with the date. Seconds and zone are optional.
 */
const rfc822 =
  /^(?:[a-z]+,?\s+)?(\d{1,2})\s+([a-z]+)\.?\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([+-]\d{2}:?\d{2}|[a-z]{1,5}))?$/i;
const iso8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[t\s](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Minutes east of UTC: "-0830" gives -(8 * 60 + 30) = -510, and "est" gives -300. Undefined marks
 * an unknown zone, which makes the whole date unreadable instead of shifting it silently.
 */
function offsetMinutes(zone: string | undefined): number | undefined {
  if (!zone) return 0;
  const numeric = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (numeric) {
    const minutes = Number(numeric[2]) * 60 + Number(numeric[3] ?? 0);
    return numeric[1] === '-' ? -minutes : minutes;
  }
  const lower = zone.toLowerCase();
  if (lower in zoneHours) return (zoneHours[lower] ?? 0) * 60;
  return lower.length === 1 && lower !== 'j' ? 0 : undefined;
}

function utcMillis(parts: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  offset: number;
}): number | undefined {
  const { year, month, day, hour, minute, second, millis, offset } = parts;
  // Months count from 0 here. Second 60 is let through for leap seconds and clamped to 59 below.
  if (month < 0 || month > 11 || hour > 23 || minute > 59 || second > 60) return undefined;
  const local = Date.UTC(year, month, day, hour, minute, Math.min(second, 59), millis);
  // Date.UTC rolls an impossible day over, so 31 February becomes 3 March; the changed day number
  // gives it away.
  if (new Date(local).getUTCDate() !== day) return undefined;
  return local - offset * 60_000;
}

function readRfc822(text: string): number | undefined {
  const m = rfc822.exec(text);
  if (!m) return undefined;
  // Three letters decide, so "Sept" and "September" both match "sep".
  const month = months.indexOf((m[2] ?? '').slice(0, 3).toLowerCase());
  const offset = offsetMinutes(m[7]);
  if (month < 0 || offset === undefined) return undefined;
  let year = Number(m[3]);
  // Two-digit years split at 50: 14 becomes 2014, 85 becomes 1985.
  if (year < 100) year += year < 50 ? 2000 : 1900;
  return utcMillis({
    year,
    month,
    day: Number(m[1]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: Number(m[6] ?? 0),
    millis: 0,
    offset,
  });
}

function readIso8601(text: string): number | undefined {
  const m = iso8601.exec(text);
  if (!m) return undefined;
  const offset = offsetMinutes(m[8]);
  if (offset === undefined) return undefined;
  return utcMillis({
    year: Number(m[1]),
    month: Number(m[2]) - 1,
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millis: Number(`0.${m[7] ?? '0'}`) * 1000,
    offset,
  });
}

/**
 * Gives a feed's date text as ISO 8601 in UTC, or the empty text when it names no date-time, so the
 * app reads every feed's dates alike and an unreadable one shows no age. Times without a zone are
 * taken as UTC.
 */
export function normaliseFeedDate(text: string | undefined): string {
  const trimmed = text?.trim() ?? '';
  const millis = readRfc822(trimmed) ?? readIso8601(trimmed);
  return millis === undefined ? '' : new Date(millis).toISOString();
}
