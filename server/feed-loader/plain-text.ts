// The plain-text forms the feed loader hands out; the text of markup itself is read by html-text.ts.

/** Longest excerpt the loader hands out, in characters before the ellipsis. */
export const SNIPPET_LENGTH = 120;

/**
 * Escapes a plain text so that the app, which renders titles and excerpts as HTML, shows it
 * verbatim and no markup from a foreign feed reaches its renderer.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Shortens a text at the last word boundary within the limit and marks the cut with an ellipsis. */
export function shortenText(text: string, limit = SNIPPET_LENGTH): string {
  const chars = Array.from(text);
  if (chars.length <= limit) return text;
  const taken = chars.slice(0, limit).join('');
  const space = taken.lastIndexOf(' ');
  const cut = space > limit / 2 ? taken.slice(0, space) : taken;
  return `${cut.replace(/[\s.,;:،]+$/u, '')}…`;
}
