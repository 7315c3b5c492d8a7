// The two shapes an import reads, brought to one: a WordPress REST answer (`/wp-json/wp/v2/posts`
// with `_embed`) and an RSS, RDF or Atom feed.
import { type AtomFeed, parseFeed, type RssFeed } from 'feedsmith';
import { parseDate } from '../../../wire/date-time.js';
import { headlineText } from '../../../wire/html-text.js';

export interface SourcePost {
  /** Stable across runs: the site's origin and the post's own id. */
  sourceId: string;
  /**
   * Plain text and never empty: both readers drop a post without a title.
   */
  title: string;
  /** HTML, sanitised when stored. */
  content: string;
  categories: string[];
  /**
   * An empty string when the source names no usable picture; runImportFrom then fetches none.
   */
  imageUrl: string;
  /** Milliseconds since the epoch, or null when the source gives none. */
  publishedAt: number | null;
}

/**
 * Says that the address or its answer is no source to import. With 'auto', sourcePosts catches
 * this class alone to try WordPress, so other errors must not be wrapped in it.
 */
export class NotImportableError extends Error {}

/**
 * The answer is unchecked JSON, so the values are unknown and readWordPressPosts tests or converts
 * each one it uses.
 */
interface WordPressPost {
  id?: unknown;
  date_gmt?: unknown;
  title?: { rendered?: unknown };
  content?: { rendered?: unknown };
  _embedded?: {
    'wp:featuredmedia'?: { source_url?: unknown }[];
    'wp:term'?: { taxonomy?: unknown; name?: unknown }[][];
  };
}

function webAddress(address: unknown, base: string): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * NaN must not get out: runImportFrom replaces null with the present time, but NaN would pass
 * through its Math.min into publishAt.
 */
function moment(text: string | undefined): number | null {
  const time = parseDate(text);
  return Number.isNaN(time) ? null : time;
}

export function readWordPressPosts(json: unknown, pageUrl: string): SourcePost[] {
  if (!Array.isArray(json)) throw new NotImportableError('the WordPress answer is not a list of posts');
  // Only the origin goes into the source id, so a post keeps its id whichever page or query it was
  // read from.
  const origin = new URL(pageUrl).origin;
  // An empty array leaves the post out without an error, so it is missing from the report's counts
  // too.
  return (json as WordPressPost[]).flatMap((post) => {
    if (typeof post?.id !== 'number') return [];
    const title = headlineText(String(post.title?.rendered ?? ''));
    if (title === '') return [];
    // The terms come as a list of lists; they are flattened here and filtered by taxonomy below,
    // so that tags are not taken for categories.
    const terms = (post._embedded?.['wp:term'] ?? []).flat();
    // date_gmt has no zone, so a Z is added: `2026-03-31T07:00:00` is read as 07:00 UTC and not as
    // local time.
    return [
      {
        sourceId: `wordpress:${origin}:${post.id}`,
        title,
        content: String(post.content?.rendered ?? ''),
        categories: terms
          .filter((term) => term?.taxonomy === 'category')
          .map((term) => String(term.name ?? '')),
        imageUrl: webAddress(post._embedded?.['wp:featuredmedia']?.[0]?.source_url, pageUrl),
        publishedAt: typeof post.date_gmt === 'string' ? moment(`${post.date_gmt}Z`) : null,
      },
    ];
  });
}

function rssImage(item: RssFeed.Item<string>): string | undefined {
  // An enclosure wins over media contents; one without an address still falls through to them.
  const enclosure = item.enclosures?.find((entry) => entry.type?.startsWith('image/'));
  return (
    enclosure?.url ??
    item.media?.contents?.find((entry) => entry.medium === 'image' || entry.type?.startsWith('image/'))?.url
  );
}

function atomLink(
  links: AtomFeed.Link<string>[] | undefined,
  rel: string,
): AtomFeed.Link<string> | undefined {
  // In Atom a link without rel means 'alternate'.
  return (links ?? []).find((link) => (link.rel ?? 'alternate') === rel);
}

export function readFeedPosts(xml: string, feedUrl: string): SourcePost[] {
  let parsed: ReturnType<typeof parseFeed<string>>;
  try {
    parsed = parseFeed<string>(xml);
  } catch (error) {
    throw new NotImportableError(`not a feed: ${error instanceof Error ? error.message : error}`);
  }
  const posts: SourcePost[] = [];
  const add = (id: string | undefined, post: Omit<SourcePost, 'sourceId'>) => {
    // An item without an id could not be found again on the next run, so it is left out. The
    // feed's address is part of the id, so the same item in two feeds is stored twice.
    if (id && post.title !== '') posts.push({ sourceId: `feed:${feedUrl}:${id}`, ...post });
  };
  if (parsed.format === 'rss' || parsed.format === 'rdf') {
    for (const item of (parsed.feed.items ?? []) as RssFeed.Item<string>[]) {
      const link = webAddress(item.link, feedUrl);
      // The full text in content:encoded goes before the description, and pubDate before the
      // Dublin Core date.
      add(item.guid?.value ?? (link || undefined), {
        title: headlineText(item.title ?? ''),
        content: item.content?.encoded ?? item.description ?? '',
        categories: (item.categories ?? []).map((category) => category.name ?? ''),
        imageUrl: webAddress(rssImage(item), feedUrl),
        publishedAt: moment(item.pubDate ?? item.dc?.dates?.[0]),
      });
    }
  } else if (parsed.format === 'atom') {
    for (const entry of parsed.feed.entries ?? []) {
      // The full content goes before the summary. The published date goes before the updated one,
      // so a new updated time alone does not change the digest of an entry that has both.
      add(entry.id ?? atomLink(entry.links, 'alternate')?.href, {
        title: headlineText(entry.title?.value ?? ''),
        content: entry.content?.value ?? entry.summary?.value ?? '',
        categories: (entry.categories ?? []).map((category) => category.label ?? category.term ?? ''),
        imageUrl: webAddress(
          (entry.links ?? []).find((link) => link.rel === 'enclosure' && link.type?.startsWith('image/'))
            ?.href,
          feedUrl,
        ),
        publishedAt: moment(entry.published ?? entry.updated),
      });
    }
  } else {
    // The parser knows formats beyond these three. With 'auto' this error, too, leads to the
    // WordPress attempt.
    throw new NotImportableError(`unsupported feed format: ${parsed.format}`);
  }
  return posts;
}
