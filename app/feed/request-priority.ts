// At start every page of the strip asks for its list at once, while the reader sees only the front
// page: the lists of a category or of videos, which only other pages show, yield the connections to
// the front page's answers and its pictures. Later, with nothing else on the way, low costs nothing.
import type { HttpGet } from './http-get';

const OTHER_PAGES_LISTS = ['news_category', 'news_videos', 'news_videos_election'];

/** The fetch priority of a feed request, by what it asks for. */
export function priorityOf(url: string): RequestPriority {
  const query = new URL(url, 'http://feed.invalid/').searchParams;
  return OTHER_PAGES_LISTS.some((name) => query.has(name)) ? 'low' : 'auto';
}

/**
 * `http` with those lists held back until `ready()` settles (once the first screen is shown): sent
 * meanwhile, they would share the slow link with the first screen's answer, code and pictures.
 */
export function holdLaterLists(http: HttpGet, ready: () => Promise<void>): HttpGet {
  return (url) => (priorityOf(url) === 'low' ? ready().then(() => http(url)) : http(url));
}
