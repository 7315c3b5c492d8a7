/*
 * Holds `wireJson` to its promise: for the same rows and options it must write exactly the bytes
 * that `JSON.stringify` gives for `toWireRows`. Each case runs under both option sets, which
 * between them take both date forms, with and without `reg_date`.
 */
import { describe, expect, it } from 'vitest';

// Stored dates carry no offset, so the zone is pinned; `now` in the second option set is written
// with +03:30, Tehran's own.
process.env.TZ = 'Asia/Tehran';

import type { SqlRow } from '../db/database.js';
import { toWireRows, type WireOptions, wireJson } from './wire-rows.js';

const OPTIONS: WireOptions[] = [
  { dateForm: 'jalali', withRegDate: false, origin: 'http://news.test:8080', now: 0 },
  {
    dateForm: 'relative',
    withRegDate: true,
    origin: 'http://news.test',
    now: Date.parse('2024-03-23T10:00:00+03:30'),
  },
];
const bytes = (text: string) => Buffer.from(text, 'utf8');
const controls = Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code)).join('');

/** Rows as MySQL gives them with textAsBytes (Buffers), mixed with decoded values as SQLite gives. */
const CASES: Array<[string, SqlRow[]]> = [
  [
    'an item of Persian HTML',
    [
      {
        news_ID: 7,
        news_title: bytes('خبر «ویژه» 📰'),
        news_content: bytes('<p class="lead">متن\r\n\tخبر \\ پایان</p>\n'),
        news_date: '2024-03-20 10:00:00',
        news_image: bytes('/demo-media/photo-01.jpg'),
        news_video: bytes(''),
        views: '9007199254740993',
        rating: null,
      },
    ],
  ],
  ['every control character, DEL and the line separators', [{ a: bytes(`${controls}\u007f\u2028\u2029`) }]],
  ['a byte order mark and four-byte characters', [{ a: bytes('\ufeff👋🏽 𝒳') }]],
  ['bytes that are not UTF-8', [{ a: Buffer.from([0x61, 0xff, 0x80, 0xc0, 0xaf, 0xed, 0xa0, 0x80]) }]],
  ['a decoded text with lone surrogates', [{ a: bytes('x'), b: 'a\ud800b', c: '\udc00' }]],
  [
    'column names that are not ASCII or look like indexes',
    [{ 'عنوان "اصلی"': bytes('x'), '2': bytes('two'), '10': 'ten', news_ID: 1 }],
  ],
  [
    'dates as text columns, unreadable and NULL',
    [
      { news_ID: 1, news_date: bytes('2024-03-21 10:00'), reg_date: 'old' },
      { news_ID: 2, news_date: bytes('فردا'), news_image: '/demo-media/x.jpg' },
      { news_ID: 3, news_date: null, news_video: bytes('/demo-media/clip.mp4') },
    ],
  ],
  ['no row', []],
];

describe('wireJson', () => {
  // The cases reach both ways of writing. Rows with valid Buffers take the byte form, invalid
  // bytes and lone surrogates make it give up for the plain form, and an empty list goes straight
  // to the plain one.
  it.each(CASES)('writes the bytes of the plain JSON answer: %s', (_, rows) => {
    for (const options of OPTIONS) {
      const plain = Buffer.from(JSON.stringify(toWireRows(rows, options)));
      // Compared as hex because decoding would turn different invalid bytes into the same
      // replacement character and hide a difference.
      expect(wireJson(rows, options).toString('hex')).toBe(plain.toString('hex'));
    }
  });

  it('decodes bytes that are not UTF-8 with replacement characters, as before', () => {
    // 0x61 is "a", while 0xff occurs nowhere in valid UTF-8, so it becomes one U+FFFD.
    const [row] = JSON.parse(wireJson([{ a: Buffer.from([0x61, 0xff]) }], OPTIONS[0]!).toString());
    expect(row).toEqual({ a: 'a\ufffd' });
  });
});
