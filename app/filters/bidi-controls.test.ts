/*
 * Runs each sample title through `withoutDirectionControls` and compares the whole string:
 * embeddings, overrides and isolates vanish whether or not they were closed, while the U+200E and
 * U+200F marks and plain Persian text come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutDirectionControls } from './bidi-controls';

describe('withoutDirectionControls', () => {
  it.each([
    ['an override left open', 'خبر فوری \u202eتازه', 'خبر فوری تازه'],
    ['every embedding and override', '\u202aa\u202bb\u202cc\u202dd\u202ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the marks, which stay', 'نسخه\u200f 2.0\u200e است', 'نسخه\u200f 2.0\u200e است'],
    ['a plain Persian title', 'بارش برف در تهران', 'بارش برف در تهران'],
  ])('takes %s', (_case, title, shown) => {
    expect(withoutDirectionControls(title)).toBe(shown);
  });
});
