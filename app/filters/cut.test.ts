/*
 * Pins `cut` down by exact results, one row per branch: falsy values, a maximum that reads as zero
 * or as no number, text that already fits, word-wise and plain cuts, and the fallback tail. Each
 * row gives the value, the word-wise flag, the maximum, the tail and the expected text, in the
 * order the call takes them.
 */
import { describe, expect, it } from 'vitest';
import { type CutValue, cut } from './cut';

describe('cut', () => {
  // With a maximum of 14, "Hello world, again" is first taken as "Hello world, a"; the last space
  // is at 12 and a comma at 11, so the cut falls at 11. For " abcdefgh" the only space is at 0,
  // which leaves nothing before the tail. A negative maximum is truthy, so it passes the zero
  // check and is then clamped to an empty slice.
  it.each<[string, CutValue, boolean, number | string, string | undefined, string]>([
    ['an absent value gives the empty text', undefined, true, 10, ' ...', ''],
    ['a null value gives the empty text', null, false, 0, '', ''],
    ['an empty value gives the empty text', '', true, 5, ' ...', ''],
    ['a zero value gives the empty text', 0, true, 5, ' ...', ''],
    ['a false value gives the empty text', false, true, 5, ' ...', ''],
    [
      'a zero maximum leaves the value without tail',
      'Hello world, again',
      true,
      0,
      ' ...',
      'Hello world, again',
    ],
    ['a maximum text of zero does the same', 'Hello world', false, '0', ' ...', 'Hello world'],
    ['a maximum that is not a number leaves the value', 'Hello world', true, 'abc', ' ...', 'Hello world'],
    ['a maximum text is read up to its first non-digit', 'Hello world, again', false, ' 5px', '~', 'Hello~'],
    ['a value of exactly the maximum length stays whole', 'abcdefghij', true, 10, ' ...', 'abcdefghij'],
    ['a shorter value stays whole', 'abc', true, '100', ' ...', 'abc'],
    [
      'word-wise drops the comma before the last space',
      'Hello world, again',
      true,
      14,
      ' ...',
      'Hello world ...',
    ],
    ['word-wise drops a full stop before the last space', 'One. Two three', true, 8, '!', 'One!'],
    ['the Arabic comma is kept', 'یک، دو سه', true, 5, '…', 'یک،…'],
    ['word-wise without a space keeps the taken text', 'abcdefghij', true, 5, '', 'abcde …'],
    ['an empty tail becomes a space and an ellipsis', 'Hello world', false, 5, undefined, 'Hello …'],
    ['a leading space as the only space leaves the tail alone', ' abcdefgh', true, 5, ' ...', ' ...'],
    ['without word-wise the text is cut mid-word', 'Hello world, again', false, 8, ' ...', 'Hello wo ...'],
    ['a negative maximum keeps only the tail', 'Hello', true, -3, ' ...', ' ...'],
    ['a negative maximum text does the same', 'Hello', false, '-1', '', ' …'],
    ['a number value is cut as its text', 1234567, false, 3, '+', '123+'],
    ['characters are counted in UTF-16 code units', '😀😀😀', false, 2, '.', '😀.'],
  ])('%s', (_name, value, wordwise, max, tail, expected) => {
    expect(cut(value, wordwise, max, tail)).toBe(expected);
  });
});
