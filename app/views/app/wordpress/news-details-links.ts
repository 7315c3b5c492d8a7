// Where a tap on a link inside a news body goes. The app's own address is a hash route, so a body
// link must never be followed in place: web pages open in the in-app browser, mail and phone links
// go to the system, and anything else (in-page anchors, unknown schemes) does nothing.

export type LinkTarget = { kind: 'in-app'; url: string } | { kind: 'system'; url: string };

export function linkTarget(href: string | null | undefined, base: string): LinkTarget | undefined {
  if (!href || href.trim() === '' || href.trim().startsWith('#')) return undefined;
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'in-app', url: url.href };
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'system', url: url.href };
  return undefined;
}
