// The one check of every address the app hands to a browser or to the system. Addresses come from
// news bodies, agencies' feeds, bookmarks and settings; a javascript: or data: address opened in
// the app's own window would run with the app's rights, so anything but a web page is refused.

/** The address as an absolute http or https address, or undefined when it is anything else. */
export function webPageAddress(url: string): string | undefined {
  const text = url.trim();
  if (!URL.canParse(text)) return undefined;
  const address = new URL(text);
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
}

// Besides web pages the system takes the addresses the app builds for other apps: the Telegram
// channel, the store pages of the rating prompt, and mail and phone links of a news body.
const HANDED_TO_APPS = new Set(['mailto:', 'tel:', 'tg:', 'market:', 'itms-apps:']);

/** The address when the system may open it: a web page or one of the other apps' schemes. */
export function systemAddress(url: string): string | undefined {
  const text = url.trim();
  if (!URL.canParse(text)) return undefined;
  const address = new URL(text);
  return webPageAddress(text) ?? (HANDED_TO_APPS.has(address.protocol) ? address.href : undefined);
}
