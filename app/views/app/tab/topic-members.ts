// The forty-two topic list pages. They share one screen and one controller body; each row below
// holds a page's own values, and `options` holds where a page departs from the common behaviour.

import type { CategoryName } from '../../../../wire/feed-protocol';

/** The screen's list layout: first item as a card, every item as a row, or the election cards. */
export type ScreenForm = 'lead-card' | 'rows' | 'election';

/** Whether a page sets `showResponse` itself once its first list answers, or always follows the shell's. */
export type FlagSource = 'own' | 'shell';

/** The controls that open a page (besides its route): an empty list means nothing opens it. */
export type Opener = 'tab-strip' | 'side-menu' | 'important-news';

/** The display areas a topic route can target; only `menuContent` is provided by a screen. */
export type DisplayArea = 'menuContent' | 'tab-events' | 'tab-sport' | 'tab-science';

export interface TopicRoute {
  readonly name: string;
  /** The route's own pattern; `fullUrlOf` puts its parents' part before it. */
  readonly url: string;
  readonly area: DisplayArea;
}

export interface TopicOptions {
  /** The first list is shown as the server sent it; pull-to-refresh still filters. */
  readonly firstListUnfiltered: boolean;
  /** Pull-to-refresh shows the reply as the server sent it. */
  readonly refreshUnfiltered: boolean;
  /** What the first list stores as `news_category`: its first item's category, or the topic text. */
  readonly storedCategory: 'first-item' | 'topic-text';
  /** The stored `news_category` is set to the empty text as the page is built. */
  readonly clearsStoredCategoryOnBuild: boolean;
  /**
   * The category of further-page requests: the topic text, or the stored `news_category` (which the
   * page's own first list wrote from its first item, unless another page has written since).
   */
  readonly furtherPageCategory: 'topic-text' | 'stored-category';
  /** How long the wait notice of pull-to-refresh may stay. */
  readonly refreshNoticeMs: number;
  /** The list is shown whatever `showResponse` says. */
  readonly listAlwaysShown: boolean;
  readonly refreshSpinner: 'ripple' | 'default';
}

export interface TopicMember {
  /** The topic's name: the screen's last segment without "tab-" (`events`, `middle-east`). */
  readonly name: string;
  readonly controller: string;
  readonly screen: string;
  /** Further screens run by the same controller; nothing opens them. */
  readonly extraScreens: readonly string[];
  /** Null for the pages that only open as modal screens. */
  readonly route: TopicRoute | null;
  /** The category the page requests and filters by, and the core of the detail view's back text. */
  readonly topic: CategoryName;
  readonly form: ScreenForm;
  /** The header bar with a back arrow that closes the page, for the pages that open over the strip. */
  readonly header: boolean;
  readonly flag: FlagSource;
  readonly openers: readonly Opener[];
  readonly options: TopicOptions;
}

export const DEFAULT_TOPIC_OPTIONS: TopicOptions = {
  firstListUnfiltered: false,
  refreshUnfiltered: false,
  storedCategory: 'first-item',
  clearsStoredCategoryOnBuild: false,
  furtherPageCategory: 'topic-text',
  refreshNoticeMs: 1000,
  listAlwaysShown: false,
  refreshSpinner: 'ripple',
};

const SCREEN_PREFIX = 'views/app/tab/';

type Look = 'lead-card' | 'lead-card+header' | 'rows+header' | 'election';

const menu = (name: string, url: string): TopicRoute => ({ name, url, area: 'menuContent' });
const strip = (name: string, url: string, area: DisplayArea): TopicRoute => ({ name, url, area });

function m(
  controller: string,
  screen: string,
  route: TopicRoute | null,
  topic: CategoryName,
  look: Look,
  flag: FlagSource,
  openers: readonly Opener[],
  departures: Partial<TopicOptions> & { extraScreens?: readonly string[] } = {},
): TopicMember {
  const { extraScreens = [], ...options } = departures;
  return {
    name: screen.replace(/^tab-/, ''),
    controller,
    screen: SCREEN_PREFIX + screen,
    extraScreens: extraScreens.map((extra) => SCREEN_PREFIX + extra),
    route,
    topic,
    form: look === 'election' ? 'election' : look.startsWith('rows') ? 'rows' : 'lead-card',
    header: look.endsWith('+header'),
    flag,
    openers,
    options: { ...DEFAULT_TOPIC_OPTIONS, ...options },
  };
}

const TAB: readonly Opener[] = ['tab-strip'];
const MENU: readonly Opener[] = ['side-menu'];
const MENU_HOME: readonly Opener[] = ['side-menu', 'important-news'];
const NOTHING: readonly Opener[] = [];
const PLAIN_SPINNER = { refreshSpinner: 'default' } as const;

// biome-ignore format: one member per line reads as the table it is
export const topicMembers: readonly TopicMember[] = [
  m('EventsCtrl', 'tab-events', strip('app.tabs.events', '/events', 'tab-events'), 'حوادث', 'lead-card', 'own', TAB, { refreshNoticeMs: 2000 }),
  m('SportCtrl', 'tab-sport', strip('app.tabs.sport', '/sport', 'tab-sport'), 'ورزشی', 'lead-card', 'own', TAB, { firstListUnfiltered: true, extraScreens: ['sport'] }),
  m('ScienceCtrl', 'tab-science', strip('app.tabs.science', '/science', 'tab-science'), 'علمی', 'lead-card', 'own', TAB),
  m('WorldCtrl', 'world', menu('app.world', '/world'), 'جهان', 'lead-card', 'own', TAB),
  m('EuropeCtrl', 'europe', menu('app.europe', '/europe'), 'اروپا', 'lead-card+header', 'shell', MENU, { clearsStoredCategoryOnBuild: true, furtherPageCategory: 'stored-category' }),
  m('AfricaCtrl', 'africa', menu('app.africa', '/africa'), 'آفریقا', 'lead-card+header', 'shell', MENU_HOME, { clearsStoredCategoryOnBuild: true }),
  m('AsiaCtrl', 'asia', menu('app.asia', '/asia'), 'آسیا', 'lead-card+header', 'shell', MENU_HOME),
  m('AustraliaCtrl', 'australia', menu('app.australia', '/australia'), 'اقیانوسیه', 'lead-card+header', 'shell', MENU),
  m('MiddleEastCtrl', 'middle-east', menu('app.middle-east', '/middle-east'), 'خاورمیانه', 'rows+header', 'shell', MENU_HOME, { listAlwaysShown: true, ...PLAIN_SPINNER }),
  m('LatinAmericaCtrl', 'latin-america', menu('app.latin-america', '/latin-america'), 'آمریکای لاتین', 'lead-card+header', 'shell', MENU_HOME),
  m('UkCtrl', 'uk', menu('app.uk', '/uk'), 'انگلستان', 'lead-card+header', 'shell', NOTHING),
  m('UsCanadaCtrl', 'us-canada', menu('app.us-canada', '/us-canada'), 'آمریکا و کانادا', 'lead-card', 'shell', TAB),
  m('IranCtrl', 'iran', menu('app.iran', '/iran'), 'ایران', 'lead-card', 'shell', TAB),
  m('IraqCtrl', 'iraq', menu('app.iraq', '/iraq'), 'عراق', 'lead-card+header', 'shell', MENU),
  m('SyriaCtrl', 'syria', menu('app.syria', '/syria'), 'سوریه', 'lead-card+header', 'shell', MENU),
  m('TechnologyCtrl', 'technology', menu('app.technology', '/technology'), 'تکنولوژی', 'lead-card', 'shell', TAB),
  m('BusinessCtrl', 'business', menu('app.business', '/business'), 'تجارت', 'lead-card+header', 'shell', MENU),
  m('EconomyCtrl', 'economy', menu('app.economy', '/economy'), 'اقتصاد', 'lead-card', 'shell', TAB),
  m('HealthCtrl', 'health', menu('app.health', '/health'), 'سلامتی', 'lead-card', 'shell', TAB),
  m('EntertainmentCtrl', 'entertainment', menu('app.entertainment', '/entertainment'), 'سرگرمی', 'lead-card+header', 'shell', MENU_HOME),
  m('BookCtrl', 'book', menu('app.book', '/book'), 'مجله و کتاب', 'lead-card+header', 'shell', MENU_HOME),
  m('ArtCtrl', 'art', menu('app.art', '/art'), 'هنر', 'lead-card+header', 'shell', MENU, { firstListUnfiltered: true, storedCategory: 'topic-text' }),
  m('CinemaCtrl', 'cinema', menu('app.cinema', '/cinema'), 'سینما', 'lead-card', 'shell', TAB, { storedCategory: 'topic-text' }),
  m('DinCtrl', 'din', menu('app.din', '/din'), 'دین و اندیشه', 'lead-card+header', 'shell', MENU),
  m('FootballCtrl', 'football', menu('app.football', '/football'), 'فوتبال', 'rows+header', 'shell', MENU, { listAlwaysShown: true, ...PLAIN_SPINNER }),
  m('VolleyballCtrl', 'volleyball', menu('app.volleyball', '/volleyball'), 'والیبال', 'lead-card+header', 'shell', MENU),
  m('LegaCtrl', 'lega', menu('app.lega', '/lega'), 'لیگ برتر', 'lead-card+header', 'shell', MENU),
  m('GoldDollarCtrl', 'gold-dollar', menu('app.gold-dollar', '/gold-dollar'), 'ارز و طلا', 'lead-card+header', 'shell', MENU),
  m('TourismCtrl', 'tourism', menu('app.tourism', '/tourism'), 'گردشگری', 'lead-card+header', 'shell', MENU),
  m('WeatherCtrl', 'weather', menu('app.weather', '/weather'), 'آب و هوا', 'lead-card+header', 'shell', MENU),
  m('ElectionCtrl', 'election', menu('app.election', '/election'), 'ویژه انتخابات', 'election', 'own', TAB, PLAIN_SPINNER),
  m('AnalysisCtrl', 'analysis', menu('app.analysis', '/analysis'), 'تجزیه و تحلیل', 'lead-card', 'own', TAB, { listAlwaysShown: true, ...PLAIN_SPINNER }),
  m('AstronomyCtrl', 'astronomy', menu('app.astronomy', '/astronomy'), 'نجوم', 'lead-card+header', 'own', MENU),
  m('BallCtrl', 'ball', menu('app.ball', '/ball'), 'توپ و تور', 'lead-card+header', 'own', MENU),
  m('LearningCtrl', 'learning', menu('app.learning', '/learning'), 'آموزش', 'lead-card+header', 'own', MENU),
  m('MilitaryCtrl', 'military', menu('app.military', '/military'), 'نظامی', 'lead-card+header', 'own', MENU),
  m('NewspaperCtrl', 'newspaper', menu('app.newspaper', '/newspaper'), 'مطبوعات', 'lead-card', 'own', TAB, { listAlwaysShown: true, ...PLAIN_SPINNER }),
  m('PoliticsCtrl', 'politics', menu('app.politics', '/politics'), 'سیاسی', 'lead-card', 'own', TAB),
  m('SocietyCtrl', 'society', menu('app.society', '/society'), 'جامعه', 'lead-card+header', 'own', MENU),
  m('StatesCtrl', 'states', menu('app.states', '/states'), 'شهرستان ها', 'lead-card+header', 'own', MENU),
  m('InPictureCtrl', 'in-picture', null, 'در تصویر', 'lead-card+header', 'own', MENU_HOME, { refreshUnfiltered: true }),
  m('OrasiaCtrl', 'orasia', null, 'اوراسیا', 'lead-card+header', 'own', MENU),
];

/**
 * The controller name a topic name gives: each hyphen-separated word with a capital first letter,
 * joined, then the suffix (`middle-east` gives `MiddleEastCtrl`, with "DetailCtrl" `MiddleEastDetailCtrl`).
 */
export function controllerNameOf(topicName: string, suffix: 'Ctrl' | 'DetailCtrl' = 'Ctrl'): string {
  const words = topicName.split('-').filter((word) => word !== '');
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('') + suffix;
}

/** A route's full URL: `/app`, or `/app/tab` for the routes under the strip, then its own pattern. */
export function fullUrlOf(route: { readonly name: string; readonly url: string }): string {
  return (route.name.startsWith('app.tabs.') ? '/app/tab' : '/app') + route.url;
}

/** The detail view's back text for an item opened from the page: two spaces either side of the topic. */
export function pageTitleOf(member: TopicMember): string {
  return `  ${member.topic}  `;
}

/** True where the list filter applies to the given list of the page. */
export function filtersList(member: TopicMember, list: 'first' | 'refresh'): boolean {
  return list === 'first' ? !member.options.firstListUnfiltered : !member.options.refreshUnfiltered;
}

const byScreen = new Map<string, TopicMember>(
  topicMembers.flatMap((member) => [member.screen, ...member.extraScreens].map((s) => [s, member] as const)),
);
const byRoute = new Map(
  topicMembers.flatMap((member) => (member.route ? [[member.route.name, member]] : [])),
);
const byName = new Map(topicMembers.map((member) => [member.name, member]));

/** The member a screen identifier belongs to, its extra screens included. */
export function memberByScreen(screen: string): TopicMember | undefined {
  return byScreen.get(screen);
}

export function memberByRoute(routeName: string): TopicMember | undefined {
  return byRoute.get(routeName);
}

export function memberByName(topicName: string): TopicMember | undefined {
  return byName.get(topicName);
}
