// Turns database rows into the records the app reads: every value a JSON string (NULL as null),
// `news_date` in its display form, and our demo media paths made absolute for the asking origin.
import { isUtf8 } from 'node:buffer';
import { MEDIA_PATH } from '../../wire/picture-copies.js';
import type { SqlRow } from '../db/database.js';
import type { DateForm } from './feed-branches.js';
import { agoTime, jdate, parseStoredDate } from './news-dates.js';

export type WireRow = Record<string, string | null>;

/** Where the demo pictures and video are served; stored values under it are origin-relative. */
export const DEMO_MEDIA_PATH = '/demo-media/';
// The app's copies of our pictures are named under the same path (wire/picture-copies.ts).
export { MEDIA_PATH };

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
  return rows.map((row) => wireRecord(row, options, AS_TEXT));
}

/**
 * The JSON text of `toWireRows(rows, options)` as UTF-8 bytes. Text columns read as bytes
 * (`textAsBytes`) are not decoded: each is held as a string of its UTF-8 bytes, one character per
 * byte (latin1). JSON escapes only quotes, backslashes and controls, all ASCII and so the same in
 * both forms, so the latin1 encoding of that JSON is the UTF-8 of the plain answer. Rows with a
 * value whose bytes are not UTF-8 are answered the plain way, which decodes with replacements.
 */
export function wireJson(rows: readonly SqlRow[], options: WireOptions): Buffer {
  if (rows.some((row) => Object.values(row).some((value) => Buffer.isBuffer(value)))) {
    try {
      const records = rows.map((row) => wireRecord(row, options, AS_BYTES));
      return Buffer.from(byteRecordsJson(records), 'latin1');
    } catch (error) {
      if (!(error instanceof NotUtf8)) throw error;
    }
  }
  return Buffer.from(JSON.stringify(toWireRows(rows, options)));
}

/**
 * JSON.stringify(records) for records of byte strings. It walks every character of every text;
 * here a regular expression finds the few to escape (the item's HTML has a handful of line breaks
 * in some thousand bytes), in about a third of the time.
 */
function byteRecordsJson(records: readonly WireRow[]): string {
  let json = '[';
  for (const [index, record] of records.entries()) {
    json += index === 0 ? '{' : ',{';
    let first = true;
    for (const [key, value] of Object.entries(record)) {
      json += `${first ? '' : ','}${quoted(key)}:${value === null ? 'null' : quoted(value)}`;
      first = false;
    }
    json += '}';
  }
  return `${json}]`;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what JSON escapes
const TO_ESCAPE = /["\\\u0000-\u001f]/g;
/** Each character's escape, taken from JSON.stringify itself. */
const ESCAPES = Array.from({ length: 0x5d }, (_, code) =>
  JSON.stringify(String.fromCharCode(code)).slice(1, -1),
);

/** JSON.stringify(text) for a text without lone surrogates. */
function quoted(text: string): string {
  let json = '"';
  let done = 0;
  TO_ESCAPE.lastIndex = 0;
  for (let found = TO_ESCAPE.exec(text); found !== null; found = TO_ESCAPE.exec(text)) {
    json += text.slice(done, found.index) + ESCAPES[text.charCodeAt(found.index)];
    done = found.index + 1;
  }
  return `${json + text.slice(done)}"`;
}

/** How a record holds its texts: as they are, or as their UTF-8 bytes, one character per byte. */
interface TextForm {
  value(value: unknown): string | null;
  text(text: string): string;
}

class NotUtf8 extends Error {}

const AS_TEXT: TextForm = { value: wireValue, text: (text) => text };

const NON_ASCII = /[\u0080-\uffff]/;
// A lone surrogate has no UTF-8 form; JSON.stringify writes it as an escape instead.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function utf8Bytes(text: string): string {
  if (!NON_ASCII.test(text)) return text;
  if (LONE_SURROGATE.test(text)) throw new NotUtf8();
  return Buffer.from(text, 'utf8').toString('latin1');
}

const AS_BYTES: TextForm = {
  value(value) {
    if (!Buffer.isBuffer(value)) {
      const text = wireValue(value);
      return text === null ? null : utf8Bytes(text);
    }
    if (!isUtf8(value)) throw new NotUtf8();
    return value.toString('latin1');
  },
  text: utf8Bytes,
};

function wireRecord(row: SqlRow, options: WireOptions, form: TextForm): WireRow {
  const record: WireRow = {};
  for (const [column, value] of Object.entries(row)) record[form.text(column)] = form.value(value);
  for (const column of MEDIA_COLUMNS) {
    const value = record[column];
    if (typeof value === 'string' && (value.startsWith(DEMO_MEDIA_PATH) || value.startsWith(MEDIA_PATH)))
      record[column] = form.text(options.origin) + value;
  }
  if ('news_date' in record) {
    const stored = wireValue(row.news_date);
    record.news_date = textOrNull(displayDate(stored, options.dateForm, options.now), form);
    if (options.withRegDate) {
      delete record.reg_date;
      record.reg_date = textOrNull(stored, form);
    }
  }
  return record;
}

function textOrNull(text: string | null, form: TextForm): string | null {
  return text === null ? null : form.text(text);
}
