// The readable text of HTML, read by a real HTML parser: attributes may hold ">" and text may hold
// escaped markup, neither of which a pattern over the markup can tell apart. Shared by the app's
// search and the server (the feed loader, the archive index).
import { Parser } from 'htmlparser2';

// Their content is never text a reader sees.
const HIDDEN = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object', 'head', 'title']);
// Elements that separate words; inline ones (`b`, `a`, `span`) sit inside a word run and leave no gap.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
// The markup a headline carries in practice (inline formatting, an embedded picture); any other tag
// in a title is text the author meant.
const HEADLINE_MARKUP = new Set([
  ...['a', 'abbr', 'b', 'big', 'br', 'cite', 'code', 'em', 'font', 'i', 'mark', 'q', 's', 'small'],
  ...['span', 'strike', 'strong', 'sub', 'sup', 'u', 'wbr'],
  ...['audio', 'embed', 'img', 'picture', 'source', 'svg', 'video'],
  ...HIDDEN,
]);

export function foldBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The text of an HTML fragment: tags dropped, character references read, blanks folded. */
export function htmlToText(html: string): string {
  const parts: string[] = [];
  let hidden = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (HIDDEN.has(name)) hidden += 1;
        else if (BLOCKS.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        else if (BLOCKS.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return foldBlanks(parts.join(''));
}

/**
 * The text of a headline that may hold HTML: its usual inline markup is dropped, and every other tag
 * is kept as written, so "Why <blink> died" (escaped in the feed) keeps its word.
 */
export function headlineText(html: string): string {
  const parts: string[] = [];
  let hidden = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (HIDDEN.has(name)) hidden += 1;
        else if (!HEADLINE_MARKUP.has(name)) parts.push(html.slice(parser.startIndex, parser.endIndex + 1));
      },
      onclosetag(name, isImplied) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        else if (!isImplied && !HEADLINE_MARKUP.has(name)) {
          parts.push(html.slice(parser.startIndex, parser.endIndex + 1));
        }
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return foldBlanks(parts.join(''));
}

// Blocks that stand apart from their neighbours on the same line: the cells of a table row, a picture.
const SAME_LINE = new Set(['td', 'th', 'img']);

/**
 * The text of an HTML fragment as lines, for places that take no markup (a shared message): every
 * paragraph, block and line break ends a line, blanks within a line are folded, empty lines dropped.
 */
export function htmlToLines(html: string): string {
  let text = '';
  let hidden = 0;
  const breakOf = (name: string) => (SAME_LINE.has(name) ? ' ' : '\n');
  const parser = new Parser(
    {
      onopentag(name) {
        if (HIDDEN.has(name)) hidden += 1;
        else if (BLOCKS.has(name)) text += breakOf(name);
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        else if (BLOCKS.has(name)) text += breakOf(name);
      },
      ontext(chunk) {
        // A line break in the source of a paragraph is a blank, as a browser shows it.
        if (hidden === 0) text += chunk.replace(/\s+/g, ' ');
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return text
    .split('\n')
    .map(foldBlanks)
    .filter((line) => line !== '')
    .join('\n');
}
