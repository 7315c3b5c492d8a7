/*
 * Checks the wording of the offline line against a fixed current time, so no case depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { lastUpdateText } from './offline-line-text';

const NOW = Date.UTC(2026, 11, 24, 9, 0, 0);
const ago = (ms: number) => NOW - ms;

describe('the offline line', () => {
  // Units round down: 5 min 59 s reads as 5 minutes, and 26 hours as one day, worded "yesterday".
  // A time 30 s ahead counts as zero.
  it.each([
    [ago(5 * 60_000), 'آخرین به‌روزرسانی: ۵ دقیقه پیش'],
    [ago(5 * 60_000 + 59_000), 'آخرین به‌روزرسانی: ۵ دقیقه پیش'],
    [ago(20_000), 'آخرین به‌روزرسانی: همین دقیقه'],
    [ago(-30_000), 'آخرین به‌روزرسانی: همین دقیقه'],
    [ago(3 * 3_600_000 + 10 * 60_000), 'آخرین به‌روزرسانی: ۳ ساعت پیش'],
    [ago(26 * 3_600_000), 'آخرین به‌روزرسانی: دیروز'],
    [ago(12 * 86_400_000), 'آخرین به‌روزرسانی: ۱۲ روز پیش'],
  ])('says when the news at %d was last updated', (updatedAt, text) => {
    expect(lastUpdateText(updatedAt, NOW)).toBe(text);
  });
});
