import { type AnyFeed, type AtomFeed, parseFeed, type RdfFeed, type RssFeed } from 'feedsmith';
import { parseDate } from '../../wire/date-time.js';
import type { FeedEntry, LoadedFeed } from '../../wire/feed-loader-answer.js';
import { escapeHtml, foldBlanks, htmlToText, shortenText } from './plain-text.js';

/** Most entries one answer carries. */
export const MAX_ENTRIES = 20;

export class NotAFeedError extends Error {}

type Raw = {
  title: string | undefined;
  titleIsHtml: boolean;
  link: string | undefined;
  date: string | undefined;
  summary: string | undefined;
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

function atomText(text: AtomFeed.Text | undefined): { value: string | undefined; isHtml: boolean } {
  return { value: text?.value, isHtml: text?.type === 'html' || text?.type === 'xhtml' };
}

function atomLink(links: AtomFeed.Link<string>[] | undefined): string | undefined {
  const list = links ?? [];
  return (list.find((link) => !link.rel || link.rel === 'alternate') ?? list[0])?.href;
}

function fromRss(item: RssFeed.Item<string>): Raw {
  const guid = item.guid?.isPermaLink !== false ? item.guid?.value : undefined;
  return {
    title: item.title,
    titleIsHtml: true,
    link: item.link ?? guid,
    date: item.pubDate ?? item.dc?.dates?.[0] ?? item.dcterms?.modified?.[0],
    summary: item.description ?? item.content?.encoded,
  };
}

function fromRdf(item: RdfFeed.Item<string>): Raw {
  return {
    title: item.title,
    titleIsHtml: true,
    link: item.link ?? item.rdf?.about,
    date: item.dc?.dates?.[0] ?? item.dcterms?.modified?.[0],
    summary: item.description ?? item.content?.encoded,
  };
}

function fromAtom(entry: AtomFeed.Entry<string>): Raw {
  const title = atomText(entry.title);
  return {
    title: title.value,
    titleIsHtml: title.isHtml,
    link: atomLink(entry.links),
    date: entry.published ?? entry.updated ?? entry.dc?.dates?.[0],
    summary: entry.summary?.value ?? entry.content?.value,
  };
}

/**
 * A feed's date text as ISO 8601 in UTC, or the empty text when it names no date-time, so the app
 * reads every feed's dates alike and an unreadable one shows no age.
 */
export function normaliseFeedDate(text: string | undefined): string {
  const time = parseDate(text);
  return Number.isNaN(time) ? '' : new Date(time).toISOString();
}

function toEntry(raw: Raw, feedUrl: string): FeedEntry {
  const title = raw.titleIsHtml ? htmlToText(raw.title ?? '') : foldBlanks(raw.title ?? '');
  return {
    title: escapeHtml(title),
    link: webAddress(raw.link, feedUrl),
    publishedDate: normaliseFeedDate(raw.date),
    contentSnippet: escapeHtml(shortenText(htmlToText(raw.summary ?? ''))),
  };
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
  if (parsed.format === 'rss' || parsed.format === 'rdf') {
    const feed = parsed.feed;
    raws =
      parsed.format === 'rss'
        ? (parsed.feed.items ?? []).map(fromRss)
        : (parsed.feed.items ?? []).map(fromRdf);
    head = { title: feed.title, link: feed.link, description: feed.description };
  } else if (parsed.format === 'atom') {
    const feed = parsed.feed;
    raws = (feed.entries ?? []).map(fromAtom);
    head = { title: feed.title?.value, link: atomLink(feed.links), description: feed.subtitle?.value };
  } else {
    throw new NotAFeedError(`unsupported feed format: ${parsed.format}`);
  }
  return {
    feedUrl,
    title: escapeHtml(htmlToText(head.title ?? '')),
    link: webAddress(head.link, feedUrl),
    description: escapeHtml(htmlToText(head.description ?? '')),
    entries: raws.slice(0, MAX_ENTRIES).map((raw) => toEntry(raw, feedUrl)),
  };
}
