// The gallery's position line, in Persian digits: "۳ از ۸" (the third of eight pictures).

const persian = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** The line for the slide at `index` (from 0) of `count`; none where there is nothing to page through. */
export function slidePositionText(index: number, count: number): string | undefined {
  if (count < 2) return undefined;
  return `${persian.format(index + 1)} از ${persian.format(count)}`;
}
