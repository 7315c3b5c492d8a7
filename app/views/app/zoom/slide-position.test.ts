/*
 * Checks that the zero-based index is shown counted from one, in Persian digits, and that fewer
 * than two slides give no line.
 */
import { describe, expect, it } from 'vitest';
import { slidePositionText } from './slide-position';

describe('the gallery’s position line', () => {
  it.each<[number, number, string | undefined]>([
    [2, 8, '۳ از ۸'],
    [0, 2, '۱ از ۲'],
    [11, 12, '۱۲ از ۱۲'],
    [0, 1, undefined],
    [0, 0, undefined],
  ])('slide %i of %i reads %s', (index, count, text) => {
    expect(slidePositionText(index, count)).toBe(text);
  });
});
