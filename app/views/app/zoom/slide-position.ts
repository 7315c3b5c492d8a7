// The gallery's position line, in Persian digits: "۳ از ۸" (the third of eight pictures).
import { positionText } from '../../../filters/persian-digits';

/** The line for the slide at `index` (from 0) of `count`; none where there is nothing to page through. */
export function slidePositionText(index: number, count: number): string | undefined {
  if (count < 2) return undefined;
  return positionText(index, count);
}
