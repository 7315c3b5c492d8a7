/*
 * Pins two small rules on records: category matching by substring, ignoring case, and the urgent
 * flag.
 */
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../../wire/feed-protocol';
import { categoryContains, isUrgent } from './news-rules';

describe('a category contains a text', () => {
  // "ورزش" also matches inside the longer "ورزشی"; undefined and null are read as the empty text,
  // which contains neither.
  it.each([
    ['Sport News', 'sport', true],
    ['ورزش و جوانان', 'ورزش', true],
    ['اخبار ورزشی', 'ورزش', true],
    ['اقتصاد', 'ورزش', false],
    ['', 'ورزش', false],
    [undefined, 'ورزش', false],
    [null, 'ورزش', false],
  ])('%j contains %j: %s', (category, text, contains) => {
    expect(categoryContains(category, text)).toBe(contains);
  });
});

describe('an urgent record', () => {
  // The match is exact: " 1" with its leading space is not urgent.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [' 1', false],
  ])('news_notification %j is urgent: %s', (flag, urgent) => {
    expect(isUrgent({ news_notification: flag } as NewsItem)).toBe(urgent);
  });
});
