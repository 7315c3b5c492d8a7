import createDOMPurify, { type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { keptStyle } from './body-style';

/** Markup that has been through the sanitiser and may be handed to the renderer as HTML. */
export type SafeHtml = string & { readonly __safeHtml: true };

// Pictures are the only thing a body may carry inline as a data address; an image context cannot run
// script, but a data address on anything else (or of another type) is an easy smuggling route.
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|avif|bmp|svg\+xml)[;,]/i;
// Removing whitespace and control characters the way browsers do before resolving an address.
const ADDRESS_NOISE = /[\p{Cc}\p{Z}]/gu;
const ADDRESS_ATTRIBUTES = new Set([
  'src',
  'srcset',
  'href',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'action',
]);

const CONFIG = {
  // A page-wide <style> would restyle the app around the body, and a form in a body is a phishing
  // form; neither belongs in a news text.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // `<a id="cordova">` would make window.cordova that element: ids and names get a prefix.
  SANITIZE_NAMED_PROPS: true,
};

let instance: { view: typeof window; purifier: DOMPurify } | undefined;

function keepAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (ADDRESS_ATTRIBUTES.has(data.attrName)) {
    const address = data.attrValue.replace(ADDRESS_NOISE, '');
    const inlineImage = node.nodeName === 'IMG' && data.attrName === 'src' && INLINE_IMAGE.test(address);
    if (/^data:/i.test(address) && !inlineImage) data.keepAttr = false;
  } else if (data.attrName === 'style') {
    // The browser has parsed the attribute into the element's declarations; only the allowed ones
    // with values in bounds are written back.
    const style = (node as Partial<ElementCSSInlineStyle>).style;
    const kept = style ? keptStyle(style, node.localName) : '';
    if (kept === '') data.keepAttr = false;
    else data.attrValue = kept;
  }
}

/** A link in a body never hands the page it opens a way back into the app. */
function detachLink(node: Element): void {
  if (node.localName === 'a' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
}

function purifierFor(view: typeof window): DOMPurify {
  if (instance?.view !== view) {
    const purifier = createDOMPurify(view);
    purifier.addHook('uponSanitizeAttribute', keepAttribute);
    purifier.addHook('afterSanitizeAttributes', detachLink);
    instance = { view, purifier };
  }
  return instance.purifier;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Turns an HTML text from the feed into markup that is safe to render: formatting, links, pictures,
 * lists, headings, tables and entities stay; scripts, event handlers and script addresses go. Without
 * a DOM to sanitise in, the text is escaped and shows as plain text rather than passing unchecked.
 */
export function rawHtml(value: unknown): SafeHtml {
  return sanitizeHtmlIn(typeof window === 'undefined' ? undefined : window, value);
}

/** `rawHtml` with the DOM of a given window: the server sanitises the newsroom's bodies with it. */
export function sanitizeHtmlIn(view: typeof window | undefined, value: unknown): SafeHtml {
  if (value === null || value === undefined || value === '') return '' as SafeHtml;
  const text = String(value);
  const purifier = view ? purifierFor(view) : undefined;
  if (!purifier?.isSupported) return escapeText(text) as SafeHtml;
  return purifier.sanitize(text, CONFIG) as SafeHtml;
}
