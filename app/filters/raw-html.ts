import createDOMPurify, { type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';

/** Markup that has been through the sanitiser and may be handed to the renderer as HTML. */
export type SafeHtml = string & { readonly __safeHtml: true };

// Pictures are the only thing a body may carry inline as a data address; an image context cannot run
// script, but a data address on anything else (or of another type) is an easy smuggling route.
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|avif|bmp|svg\+xml)[;,]/i;
// Old engines ran script from style attributes; nothing legitimate in a news body needs these.
const SCRIPTED_STYLE = /expression\s*\(|javascript\s*:|vbscript\s*:|behavior\s*:|-moz-binding/i;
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
};

let instance: { view: typeof window; purifier: DOMPurify } | undefined;

function keepAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (ADDRESS_ATTRIBUTES.has(data.attrName)) {
    const address = data.attrValue.replace(ADDRESS_NOISE, '');
    const inlineImage = node.nodeName === 'IMG' && data.attrName === 'src' && INLINE_IMAGE.test(address);
    if (/^data:/i.test(address) && !inlineImage) data.keepAttr = false;
  } else if (data.attrName === 'style' && SCRIPTED_STYLE.test(data.attrValue)) {
    data.keepAttr = false;
  }
}

function purifierFor(view: typeof window): DOMPurify {
  if (instance?.view !== view) {
    const purifier = createDOMPurify(view);
    purifier.addHook('uponSanitizeAttribute', keepAttribute);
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
  if (value === null || value === undefined || value === '') return '' as SafeHtml;
  const text = String(value);
  const view = typeof window === 'undefined' ? undefined : window;
  const purifier = view ? purifierFor(view) : undefined;
  if (!purifier?.isSupported) return escapeText(text) as SafeHtml;
  return purifier.sanitize(text, CONFIG) as SafeHtml;
}
