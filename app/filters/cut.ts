/** A value a screen may hand to `cut`: usually a text, sometimes a number or a missing field. */
export type CutValue = string | number | boolean | null | undefined;

/**
 * Shortens `value` to at most `max` UTF-16 code units plus `tail`; word-wise, it ends at the last
 * space instead, dropping a full stop or comma just before that space. An unreadable or zero
 * maximum leaves the value as it is; an empty tail becomes " …".
 */
export function cut(value: CutValue, wordwise: boolean, max: number | string, tail?: string | null): string {
  if (!value) return '';
  const text = String(value);
  const limit = Number.parseInt(String(max), 10);
  if (!limit) return text;
  if (text.length <= limit) return text;

  let taken = text.slice(0, Math.max(0, limit));
  if (wordwise) {
    let cutPoint = taken.lastIndexOf(' ');
    if (cutPoint !== -1) {
      const before = taken.charAt(cutPoint - 1);
      if (before === '.' || before === ',') cutPoint -= 1;
      taken = taken.slice(0, cutPoint);
    }
  }
  return taken + (tail || ' …');
}
