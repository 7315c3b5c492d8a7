// The wire format of the feed server, shared by the app and the server. Nothing here touches the
// network, the DOM or a database, so both sides import it as it is; how the server reads a query
// string is the server's own (server/feed/query-params.ts).

/** The endpoint path that follows `baseUrl`. */
export const FEED_PATH = '/newsapp/retrieve_data_new.php';

/**
 * One news record as the server sends it: every value a JSON string, NULL as null. Further columns of
 * the table pass through, hence the index signature.
 */
export interface NewsItem {
  news_ID: string;
  news_title: string;
  news_content: string;
  news_category: string;
  news_date: string;
  news_image: string;
  news_video: string;
  news_notification: string;
  top_news: string;
  news_slide: string;
  reg_date?: string;
  [column: string]: string | null | undefined;
}

/** The five members of a slideshow record, in the order the server writes them. */
export const SLIDE_MEMBERS = ['news_image', 'news_title', 'news_category', 'news_date', 'news_ID'] as const;
export type SlideItem = Pick<NewsItem, (typeof SLIDE_MEMBERS)[number]>;

/** All 42 category names the app sends, exactly as the newsroom writes them. */
export const CATEGORY_NAMES = [
  'آب و هوا',
  'آسیا',
  'آفریقا',
  'آمریکا و کانادا',
  'آمریکای لاتین',
  'آموزش',
  'ارز و طلا',
  'اروپا',
  'اقتصاد',
  'اقیانوسیه',
  'انگلستان',
  'اوراسیا',
  'ایران',
  'تجارت',
  'تجزیه و تحلیل',
  'توپ و تور',
  'تکنولوژی',
  'جامعه',
  'جهان',
  'حوادث',
  'خاورمیانه',
  'در تصویر',
  'دین و اندیشه',
  'سرگرمی',
  'سلامتی',
  'سوریه',
  'سیاسی',
  'سینما',
  'شهرستان ها',
  'عراق',
  'علمی',
  'فوتبال',
  'لیگ برتر',
  'مجله و کتاب',
  'مطبوعات',
  'نجوم',
  'نظامی',
  'هنر',
  'والیبال',
  'ورزشی',
  'ویژه انتخابات',
  'گردشگری',
] as const;
export type CategoryName = (typeof CATEGORY_NAMES)[number];

/** The categories the front page's explainer strip shows (press, in pictures). */
export const PRESS_CATEGORY = 'مطبوعات';
export const IN_PICTURES_CATEGORY = 'در تصویر';
export const ELECTION_CATEGORY = 'ویژه انتخابات';

/** Every request the app (or a tool) can send to the feed endpoint. */
export type FeedRequest =
  | { kind: 'important' }
  | { kind: 'category'; category: string }
  | { kind: 'post'; id: string }
  | { kind: 'newer'; id: string }
  | { kind: 'importantNewer'; id: string }
  | { kind: 'explainers' }
  | { kind: 'videos' }
  | { kind: 'electionVideos' }
  | { kind: 'slides' }
  | { kind: 'search' }
  /** The whole archive's matches of `text`, newest first; `before` (an id) asks for the next page. */
  | { kind: 'archiveSearch'; text: string; before?: string }
  | { kind: 'page'; id: string; limit: number; category: string }
  | { kind: 'more' };

/** The page size of the topic pages' paging request. */
export const PAGE_SIZE = 10;

type Param = readonly [name: string, value?: string];

function paramsOf(request: FeedRequest): Param[] {
  switch (request.kind) {
    case 'important':
      return [];
    case 'category':
      return [['news_category', request.category]];
    case 'post':
      return [['news_id', request.id]];
    case 'newer':
      return [['news_new', request.id]];
    case 'importantNewer':
      return [['tab_news_new', request.id]];
    case 'explainers':
      return [['explainers', '1']];
    case 'videos':
      return [['news_videos', '1']];
    case 'electionVideos':
      return [['news_videos_election', '1']];
    case 'slides':
      return [['news_slides', '1']];
    case 'search':
      return [['search']];
    case 'archiveSearch':
      return request.before === undefined
        ? [['archive_search', request.text]]
        : [
            ['archive_search', request.text],
            ['before', request.before],
          ];
    case 'more':
      return [['more']];
    case 'page':
      return [
        ['id', request.id],
        ['limit', String(request.limit)],
        ['news_cat', request.category],
      ];
  }
}

/**
 * The query string of a request, without "?". Values are percent-encoded UTF-8 (a space becomes
 * %20); ids are encoded too, so an id taken from an address can never add a parameter.
 */
export function buildQuery(request: FeedRequest): string {
  return paramsOf(request)
    .map(([name, value]) => (value === undefined ? name : `${name}=${encodeURIComponent(value)}`))
    .join('&');
}

/** The full address of a request: `baseUrl`, the endpoint path, "?" and the query. */
export function buildRequestUrl(baseUrl: string, request: FeedRequest): string {
  return `${baseUrl.replace(/\/+$/, '')}${FEED_PATH}?${buildQuery(request)}`;
}

/** What a feed answer turned into: the decoded JSON value as it came, or a failure without detail. */
export type FeedAnswer = { ok: true; value: unknown } | { ok: false };

/**
 * Reads an answer: a status outside 200–299, or a body that is not JSON, is a failure; otherwise the
 * decoded value is handed over unchecked, whatever content type was declared.
 */
export function readAnswer(status: number, body: string): FeedAnswer {
  if (status < 200 || status > 299) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * How an answer to the paging request ends a topic list: `nothing-more` for the end-of-list object
 * with `news_ID` the number 0, `end` for one whose `news_ID` equals the stored cursor, `page` otherwise.
 */
export function pageAnswerEnd(answer: unknown, cursor: string | null): 'page' | 'nothing-more' | 'end' {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return 'page';
  const id = (answer as { news_ID?: unknown }).news_ID;
  if (id === 0) return 'nothing-more';
  if (typeof id === 'string' && id === cursor) return 'end';
  return 'page';
}

/** The end-of-list object the server sends when a category has nothing older. */
export const END_OF_LIST = { news_ID: 0 } as const;

/** A flag is set exactly when its value is the one-character text "1". */
export function isFlagSet(value: unknown): boolean {
  return value === '1';
}
