/*
 * Checks which charset wins when a feed's byte-order mark, HTTP header and XML declaration name
 * different ones. Each case builds raw bytes, sends them through decodeFeedText and then readFeed,
 * and compares the title of the first entry, so a wrong choice of decoder shows up as a garbled
 * title. The helpers wrap one small RSS document in different encodings.
 */
import { describe, expect, it } from 'vitest';
import { readFeed } from './feed-entries.js';
import { decodeFeedText } from './fetch-feed.js';

const rss = (prolog: string, title: string) =>
  `${prolog}<rss version="2.0"><channel><title>c</title><link>https://c.test/</link><description>d</description><item><title>${title}</title><link>https://c.test/1</link></item></channel></rss>`;

// "سلام" in windows-1256, "café" in ISO-8859-1: bytes as such a server sends them.
const salamWindows1256 = [0xd3, 0xe1, 0xc7, 0xe3];
const cafeLatin1 = [0x63, 0x61, 0x66, 0xe9];

/**
 * The document is built with a NUL as its title and split there, so the title bytes go in
 * untouched. Latin-1 writes one byte per character, which leaves the ASCII markup readable under
 * either single-byte charset used here.
 */
function bytes(prolog: string, titleBytes: number[]): Buffer {
  const [before, after] = rss(prolog, '\u0000').split('\u0000') as [string, string];
  return Buffer.concat([
    Buffer.from(before, 'latin1'),
    Buffer.from(titleBytes),
    Buffer.from(after, 'latin1'),
  ]);
}

function utf16leWithMark(text: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

/**
 * Buffer has no big-endian encoding, so the little-endian bytes are swapped pairwise. swap16 works
 * in place and throws on an odd length, which UTF-16 text never has.
 */
function utf16beWithMark(text: string): Buffer {
  const little = Buffer.from(text, 'utf16le');
  return Buffer.concat([Buffer.from([0xfe, 0xff]), little.swap16()]);
}

const titleOf = (body: Buffer, contentType: string | undefined) =>
  readFeed(decodeFeedText(body, contentType), 'https://c.test/feed').entries[0]?.title;

describe('the charset of a feed, in the order of RFC 7303', () => {
  // The label UTF-16 alone means little-endian to TextDecoder, so the big-endian case passes only
  // if its mark is read first.
  it.each([
    [
      'the XML declaration when the server names none (windows-1256)',
      bytes('<?xml version="1.0" encoding="windows-1256"?>', salamWindows1256),
      'text/xml',
      'سلام',
    ],
    [
      'the XML declaration when the server names none (ISO-8859-1)',
      bytes("<?xml version='1.0' encoding='ISO-8859-1'?>", cafeLatin1),
      'application/rss+xml',
      'café',
    ],
    [
      'the HTTP charset over the declaration (windows-1256 bytes, UTF-8 declared)',
      bytes('<?xml version="1.0" encoding="utf-8"?>', salamWindows1256),
      'application/xml; charset=windows-1256',
      'سلام',
    ],
    [
      'the HTTP charset over the declaration (UTF-8 bytes, windows-1256 declared)',
      Buffer.from(rss('<?xml version="1.0" encoding="windows-1256"?>', 'سلام'), 'utf8'),
      'application/rss+xml; charset="UTF-8"',
      'سلام',
    ],
    [
      'the byte-order mark over both (UTF-16 little-endian)',
      utf16leWithMark(rss('<?xml version="1.0" encoding="windows-1256"?>', 'سلام 😀')),
      'text/xml; charset=iso-8859-1',
      'سلام 😀',
    ],
    [
      'the byte-order mark (UTF-16 big-endian)',
      utf16beWithMark(rss('<?xml version="1.0" encoding="UTF-16"?>', 'خبر')),
      undefined,
      'خبر',
    ],
    ['UTF-8 when nothing is declared', Buffer.from(rss('', 'شاخص‌ها'), 'utf8'), undefined, 'شاخص‌ها'],
    [
      'the next source when the server names a charset no decoder knows',
      bytes('<?xml version="1.0" encoding="windows-1256"?>', salamWindows1256),
      'text/xml; charset=x-unheard-of',
      'سلام',
    ],
  ])('reads %s', (_case, body, contentType, title) => {
    expect(titleOf(body, contentType)).toBe(title);
  });
});
