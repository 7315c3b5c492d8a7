// Numbers that the app writes itself (counts, positions, sizes) in Persian digits, as a Persian
// reader writes them; texts that come from the news keep their own digits.

/** A whole or decimal number in Persian digits, without grouping: "۱۲۳۴", "۲٫۵". */
export function persianNumber(value: number): string {
  return value.toLocaleString('fa-IR', { useGrouping: false, maximumFractionDigits: 20 });
}

/** "۳ از ۸": the place of one item among `total`, counted from one. */
export const positionText = (index: number, total: number): string =>
  `${persianNumber(index + 1)} از ${persianNumber(total)}`;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * A text the app composed of numbers (a coordinate pair) with its digits in Persian and the decimal
 * point as the Persian decimal separator; every other character stays as it is.
 */
export function withPersianDigits(text: string): string {
  return text
    .replace(/(?<=\d)\.(?=\d)/g, '٫')
    .replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);
}
