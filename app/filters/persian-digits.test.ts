/*
 * Checks the Persian digit helpers against literal texts: `persianNumber` writes the fa-IR minus
 * sign for -3, while `withPersianDigits` changes only digits and a point between two digits.
 */
import { describe, expect, it } from 'vitest';
import { persianNumber, positionText, withPersianDigits } from './persian-digits';

describe('numbers the app writes', () => {
  it.each([
    { value: 0, text: '۰' },
    { value: 7, text: '۷' },
    { value: 1234567, text: '۱۲۳۴۵۶۷' },
    { value: 2.5, text: '۲٫۵' },
    { value: -3, text: '‎−۳' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(persianNumber(value)).toBe(text);
  });

  it.each([
    { text: '35.71234, 51.40001', persian: '۳۵٫۷۱۲۳۴, ۵۱٫۴۰۰۰۱' },
    { text: '-0.0000001, 2', persian: '-۰٫۰۰۰۰۰۰۱, ۲' },
    { text: 'v1.', persian: 'v۱.' },
  ])('writes the digits of $text in Persian', ({ text, persian }) => {
    expect(withPersianDigits(text)).toBe(persian);
  });

  // The index counts from zero, so 2 is said as the third of eight.
  it('says a position counted from one among the total', () => {
    expect(positionText(2, 8)).toBe('۳ از ۸');
  });
});
