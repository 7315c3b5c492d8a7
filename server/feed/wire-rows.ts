// Turns database rows into the records the app reads: every value a JSON string (NULL as null),
// `news_date` in its display form, and our demo media paths made absolute for the asking origin.
import type { SqlRow } from '../db/database.js';
import type { DateForm } from './feed-branches.js';
import { agoTime, jdate, parseStoredDate } from './news-dates.js';

export type WireRow = Record<string, string | null>;

/** Where the demo pictures and video are served; stored values under it are origin-relative. */
export const DEMO_MEDIA_PATH = '/demo-media/';
const MEDIA_COLUMNS = ['news_image', 'news_video'];

export interface WireOptions {
  dateForm: DateForm;
  /** The default answer also carries the stored date text as `reg_date`. */
  withRegDate: boolean;
  /** Scheme and host of the request, e.g. "http://127.0.0.1:8080". */
  origin: string;
  now: number;
}

/** A column value as the app gets it: text, whatever the column type. */
export function wireValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (Buffer.isBuffer(value)) return value.toString('utf8');
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/** The display form of a stored date; a text no parser reads is passed on as it stands. */
export function displayDate(stored: string | null, form: DateForm, now: number): string | null {
  if (stored === null) return null;
  const time = parseStoredDate(stored);
  if (time === null) return stored;
  return form === 'jalali' ? jdate(time) : agoTime(time, now);
}

export function toWireRows(rows: readonly SqlRow[], options: WireOptions): WireRow[] {
  return rows.map((row) => {
    const record: WireRow = {};
    for (const [column, value] of Object.entries(row)) record[column] = wireValue(value);
    for (const column of MEDIA_COLUMNS) {
      const value = record[column];
      if (typeof value === 'string' && value.startsWith(DEMO_MEDIA_PATH))
        record[column] = options.origin + value;
    }
    if ('news_date' in record) {
      const stored = record.news_date ?? null;
      record.news_date = displayDate(stored, options.dateForm, options.now);
      if (options.withRegDate) {
        delete record.reg_date;
        record.reg_date = stored;
      }
    }
    return record;
  });
}
