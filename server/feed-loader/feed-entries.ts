import { type AnyFeed, type AtomFeed, parseFeed, type RdfFeed, type RssFeed } from 'feedsmith';
import { parseDate } from '../../wire/date-time.js';
import type { FeedEntry, LoadedFeed } from '../../wire/feed-loader-answer.js';
import { foldBlanks, headlineText, htmlToText } from '../../wire/html-text.js';
import { escapeHtml, shortenText } from './plain-text.js';

/** Most entries one answer carries. */
export const MAX_ENTRIES = 20;

/** Longest title (of the feed or an entry) and feed description handed out, in characters. */
export const TITLE_LENGTH = 300;

export class NotAFeedError extends Error {}

type Raw = {
  title: string | undefined;
  titleIsHtml: boolean;
  link: string | undefined;
  /** What relative links of the entry are resolved against (xml:base, then the feed's address). */
  base: string;
  date: string | undefined;
  summary: string | undefined;
  id: string | undefined;
};

function webAddress(address: string | undefined, base: string): string {
  if (!address) return '';
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** An xml:base resolved against the base around it; a missing or unreadable one changes nothing. */
function innerBase(xmlBase: string | undefined, outer: string): string {
  if (!xmlBase) return outer;
  try {
    return new URL(xmlBase.trim(), outer).href;
  } catch {
    return outer;
  }
}

/** A guid is a link only when it is a whole web address, whatever `isPermaLink` claims. */
function guidAddress(guid: string | undefined): string | undefined {
  if (!guid) return undefined;
  try {
    const url = new URL(guid.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function atomText(text: AtomFeed.Text | undefined): { value: string | undefined; isHtml: boolean } {
  return { value: text?.value, isHtml: text?.type === 'html' || text?.type === 'xhtml' };
}

/** The page of an entry: its alternate link. An enclosure or a related page is not the article. */
function atomLink(links: AtomFeed.Link<string>[] | undefined): string | undefined {
  return (links ?? []).find((link) => !link.rel || link.rel === 'alternate')?.href;
}

const fromRss =
  (base: string) =>
  (item: RssFeed.Item<string>): Raw => {
    const guid = item.guid?.value?.trim() || undefined;
    const permalink = item.guid?.isPermaLink !== false ? guidAddress(guid) : undefined;
    return {
      title: item.title,
      titleIsHtml: true,
      link: item.link ?? permalink,
      base,
      date: item.pubDate ?? item.dc?.dates?.[0] ?? item.dcterms?.modified?.[0],
      summary: item.description ?? item.content?.encoded,
      id: guid,
    };
  };

const fromRdf =
  (base: string) =>
  (item: RdfFeed.Item<string>): Raw => ({
    title: item.title,
    titleIsHtml: true,
    link: item.link ?? item.rdf?.about,
    base,
    date: item.dc?.dates?.[0] ?? item.dcterms?.modified?.[0],
    summary: item.description ?? item.content?.encoded,
    id: item.rdf?.about,
  });

const fromAtom =
  (feedBase: string) =>
  (entry: AtomFeed.Entry<string>): Raw => {
    const title = atomText(entry.title);
    return {
      title: title.value,
      titleIsHtml: title.isHtml,
      link: atomLink(entry.links),
      base: innerBase(entry.xml?.base, feedBase),
      date: entry.published ?? entry.updated ?? entry.dc?.dates?.[0],
      summary: entry.summary?.value ?? entry.content?.value,
      id: entry.id?.trim() || undefined,
    };
  };

/**
 * A feed's date text as ISO 8601 in UTC, or the empty text when it names no date-time, so the app
 * reads every feed's dates alike and an unreadable one shows no age.
 */
export function normaliseFeedDate(text: string | undefined): string {
  const time = parseDate(text);
  return Number.isNaN(time) ? '' : new Date(time).toISOString();
}

function toEntry(raw: Raw): FeedEntry {
  const title = raw.titleIsHtml ? headlineText(raw.title ?? '') : foldBlanks(raw.title ?? '');
  const entry: FeedEntry = {
    title: escapeHtml(shortenText(title, TITLE_LENGTH)),
    link: webAddress(raw.link, raw.base),
    publishedDate: normaliseFeedDate(raw.date),
    contentSnippet: escapeHtml(shortenText(htmlToText(raw.summary ?? ''))),
  };
  if (raw.id) entry.id = raw.id;
  return entry;
}

/** Reads an RSS 2.0, Atom or RDF document into at most MAX_ENTRIES entries, in the feed's order. */
export function readFeed(xml: string, feedUrl: string): LoadedFeed {
  let parsed: AnyFeed<string>;
  try {
    parsed = parseFeed<string>(xml, { maxItems: MAX_ENTRIES });
  } catch (error) {
    throw new NotAFeedError(error instanceof Error ? error.message : 'unreadable feed');
  }
  let raws: Raw[];
  let head: { title: string | undefined; link: string | undefined; description: string | undefined };
  let base = feedUrl;
  if (parsed.format === 'rss' || parsed.format === 'rdf') {
    const feed = parsed.feed;
    raws =
      parsed.format === 'rss'
        ? (parsed.feed.items ?? []).map(fromRss(base))
        : (parsed.feed.items ?? []).map(fromRdf(base));
    head = { title: feed.title, link: feed.link, description: feed.description };
  } else if (parsed.format === 'atom') {
    const feed = parsed.feed;
    base = innerBase(feed.xml?.base, feedUrl);
    raws = (feed.entries ?? []).map(fromAtom(base));
    head = { title: feed.title?.value, link: atomLink(feed.links), description: feed.subtitle?.value };
  } else {
    throw new NotAFeedError(`unsupported feed format: ${parsed.format}`);
  }
  return {
    feedUrl,
    title: escapeHtml(shortenText(headlineText(head.title ?? ''), TITLE_LENGTH)),
    link: webAddress(head.link, base),
    description: escapeHtml(shortenText(htmlToText(head.description ?? ''), TITLE_LENGTH)),
    entries: raws.slice(0, MAX_ENTRIES).map(toEntry),
  };
}
