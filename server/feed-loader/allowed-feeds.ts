import { readFileSync } from 'node:fs';

/** The agencies file the app ships; its feed addresses are the ones the loader fetches. */
export const FEEDS_CATEGORIES_FILE = new URL('../../app/data/feeds-categories.json', import.meta.url);

/** `retired`: the month the agency stopped serving that feed; such an address is not fetched. */
type Category = { feed_sources?: { url?: unknown; retired?: unknown }[] };

/** The comparable form of a feed address, or undefined when the text is no http(s) address. */
export function normaliseFeedAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    url.hash = '';
    return url.href;
  } catch {
    return undefined;
  }
}

/** The addresses of the agencies file that still serve feeds, plus the setting's extra ones, normalised. */
export function readAllowedFeeds(
  extra: readonly string[],
  file: URL | string = FEEDS_CATEGORIES_FILE,
): Set<string> {
  const categories = JSON.parse(readFileSync(file, 'utf8')) as Category[];
  const listed = categories
    .flatMap((category) => category.feed_sources ?? [])
    .filter((source) => source.retired === undefined)
    .map((source) => source.url);
  const allowed = new Set<string>();
  for (const address of [...listed, ...extra]) {
    const normal = typeof address === 'string' ? normaliseFeedAddress(address) : undefined;
    if (!normal) throw new Error(`not an http(s) feed address: ${String(address)}`);
    allowed.add(normal);
  }
  return allowed;
}
