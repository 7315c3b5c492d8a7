// The format of the shipped agencies file (app/data/feeds-categories.json): the app shows it, the
// feed loader takes its addresses as the ones it may fetch.

export interface FeedSource {
  /** The same agency has the same id in every category. */
  id: string;
  title: string;
  description: string;
  /** The agency's logo among the app's own files. */
  image: string;
  /** The agency's RSS or Atom feed for this category. */
  url: string;
  /** The month the agency stopped serving this feed ("2020-06"); such a feed is not asked for. */
  retired?: string;
}

export interface FeedCategory {
  id: string;
  title: string;
  /** The tile's picture among the app's own files. */
  image: string;
  feed_sources: FeedSource[];
}
