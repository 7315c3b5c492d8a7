// The agencies' feeds come through a feed-loading service: given a feed's address it answers with the
// feed's newest entries as JSON. The service also speaks JSONP (a `callback` parameter), but the app
// reads the JSON answer as data and never runs what comes back as a script.
import type { ReceivedFeedEntry } from '../../wire/feed-loader-answer';
import type { HttpGet } from '../feed/http-get';
import { NoAnswerError } from '../feed/no-answer';
import { withoutDirectionControls } from '../filters/bidi-controls';
export const FEED_LOADER_VERSION = '1.0';
/** No agency page shows more entries than this. */
export const FEED_ENTRY_LIMIT = 20;

/** One entry of a loaded feed; the title may hold HTML markup, the date may be empty. */
export type FeedEntry = ReceivedFeedEntry;

export interface LoadedFeed {
  entries: FeedEntry[];
  [member: string]: unknown;
}

/** The `responseData` of the service's answer. */
export interface FeedResponseData {
  feed?: LoadedFeed;
  [member: string]: unknown;
}

export interface FeedLoader {
  /** The service's whole answer for the feed at `feedAddress`; fails when there is no usable answer. */
  load(feedAddress: string): Promise<unknown>;
}

export interface FeedList {
  /** The answer's `responseData` (its `feed` holds the `entries`). */
  get(feedAddress: string): Promise<FeedResponseData>;
}

/** The address of one feed-loading request: `v`, `q` (percent-encoded) and `num`. */
export function feedLoaderRequestUrl(serviceUrl: string, feedAddress: string): string {
  const joiner = serviceUrl.includes('?') ? '&' : '?';
  return `${serviceUrl}${joiner}v=${FEED_LOADER_VERSION}&q=${encodeURIComponent(feedAddress)}&num=${FEED_ENTRY_LIMIT}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createFeedLoader(options: { serviceUrl: string; http: HttpGet }): FeedLoader {
  return {
    async load(feedAddress) {
      // The service explains its refusals in the body, but the screens report no reason.
      try {
        const answer = await options.http(feedLoaderRequestUrl(options.serviceUrl, feedAddress));
        if (answer.status >= 200 && answer.status < 300) return JSON.parse(answer.body) as unknown;
      } catch {
        // No answer, or one that is not JSON.
      }
      throw new NoAnswerError();
    },
  };
}

export function createFeedList(loader: FeedLoader): FeedList {
  return {
    async get(feedAddress) {
      const answer = await loader.load(feedAddress);
      const data = isRecord(answer) ? answer.responseData : undefined;
      if (!isRecord(data)) throw new NoAnswerError();
      const feed = isRecord(data.feed) ? data.feed : undefined;
      if (feed && typeof feed.title === 'string') feed.title = withoutDirectionControls(feed.title);
      for (const entry of Array.isArray(feed?.entries) ? feed.entries : []) {
        if (isRecord(entry) && typeof entry.title === 'string')
          entry.title = withoutDirectionControls(entry.title);
      }
      return data as FeedResponseData;
    },
  };
}
