import { decodeHTML } from 'entities';

/** Longest excerpt the loader hands out, in characters before the ellipsis. */
export const SNIPPET_LENGTH = 120;

const hiddenElements = /<(script|style|noscript|template|iframe|object)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const comments = /<!--[\s\S]*?(?:-->|$)/g;
// Block tags separate words; inline ones (`<b>`, `<a>`) sit inside them and leave no gap.
const blockTags =
  /<\/?(?:address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|h[1-6]|header|hr|img|li|ol|p|pre|section|table|td|th|tr|ul)\b[^>]*>/gi;
const tags = /<\/?[a-z][^>]*>|<![^>]*>|<\?[^>]*>/gi;

/** The readable text of an HTML fragment: markup dropped, character references read, blanks folded. */
export function htmlToText(html: string): string {
  const bare = html
    .replace(hiddenElements, ' ')
    .replace(comments, ' ')
    .replace(blockTags, ' ')
    .replace(tags, '');
  return foldBlanks(decodeHTML(bare));
}

export function foldBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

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
