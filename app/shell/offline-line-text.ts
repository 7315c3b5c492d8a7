// The words of the offline line: how long ago the news on screen came from the server.

// Made when the line is first shown: made at load, it cost a cheap phone's start about 40 ms.
let relative: Intl.RelativeTimeFormat | undefined;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "۵ دقیقه پیش", "۳ ساعت پیش", "دیروز": whole units, rounded down, never in the future. */
export function sinceText(then: number, now: number): string {
  const gone = Math.max(0, now - then);
  relative ??= new Intl.RelativeTimeFormat('fa', { numeric: 'auto' });
  if (gone < HOUR) return relative.format(-Math.floor(gone / MINUTE), 'minute');
  if (gone < DAY) return relative.format(-Math.floor(gone / HOUR), 'hour');
  return relative.format(-Math.floor(gone / DAY), 'day');
}

export const OFFLINE_STATE_TEXT = 'بدون اتصال';

export function lastUpdateText(updatedAt: number, now: number): string {
  return `آخرین به‌روزرسانی: ${sinceText(updatedAt, now)}`;
}
