// What the feed loader answers, shared by the server that builds the answer and the app that reads
// it. The app may be pointed at another loading service of the same form, so it reads every member
// as possibly missing (`ReceivedFeedEntry`).

/** Where the server answers feed-loading requests, below its origin. */
export const FEED_LOADER_PATH = '/feed-loader/load';

/**
 * One entry as the loader sends it. `title` and `contentSnippet` are plain text escaped for HTML (the
 * app renders both as HTML); `publishedDate` is ISO 8601 in UTC or empty; `link` is http(s) or empty.
 * `id` is the entry's own identity (RSS guid, Atom id) when the feed gives one: entries without a
 * link are told apart by it.
 */
export interface FeedEntry {
  title: string;
  link: string;
  publishedDate: string;
  contentSnippet: string;
  id?: string;
}

/** An entry as the app receives it from whichever service: any member may be missing. */
export type ReceivedFeedEntry = Partial<FeedEntry>;

export interface LoadedFeed {
  feedUrl: string;
  title: string;
  link: string;
  description: string;
  entries: FeedEntry[];
}

/** The whole answer: the feed, or null with the reason in `responseDetails`. */
export interface FeedLoaderAnswer {
  responseData: { feed: LoadedFeed } | null;
  responseDetails: string | null;
  responseStatus: number;
}
