// The routed item pages of the topics (and of search). One page body shows an item fetched by id with
// a related list of its topic; the rows below hold each page's values.

import type { CategoryName } from '../../../../wire/feed-protocol';
import type { TopicRoute } from './topic-members';

/** A back label written into the page, or the build's one-word regional label. */
export type BackLabel = { readonly text: string } | { readonly setting: 'regionalLabel' };

export interface TopicDetailMember {
  /** The topic's name, from the route (`app.world-detail` gives `world`, `app.search-detail` `search`). */
  readonly name: string;
  readonly controller: string;
  readonly screen: string;
  readonly route: TopicRoute;
  readonly backLabel: BackLabel;
  /** The category of the related list's request and filter. */
  readonly topic: CategoryName;
  /** The related list takes the topic's reply as it came, without the filter. */
  readonly relatedUnfiltered: boolean;
}

const menu = (name: string, url: string): TopicRoute => ({ name, url, area: 'menuContent' });
const REGIONAL: BackLabel = { setting: 'regionalLabel' };

function d(
  controller: string,
  screen: string,
  route: TopicRoute,
  backLabel: string | BackLabel,
  topic: CategoryName,
  departures: { relatedUnfiltered?: boolean } = {},
): TopicDetailMember {
  return {
    name: route.name.replace(/^app\.(tabs\.)?/, '').replace(/-detail$/, ''),
    controller,
    screen,
    route,
    backLabel: typeof backLabel === 'string' ? { text: backLabel } : backLabel,
    topic,
    relatedUnfiltered: departures.relatedUnfiltered ?? false,
  };
}

// biome-ignore format: one member per line reads as the table it is
export const topicDetailMembers: readonly TopicDetailMember[] = [
  d('SearchDetailCtrl', 'views/app/search-details', menu('app.search-detail', '/search/:postId'), 'جستجو', 'تجارت'),
  d('EventsDetailCtrl', 'views/app/wordpress/events-details', { name: 'app.tabs.events-detail', url: '/events-detail/:postId', area: 'tab-events' }, REGIONAL, 'حوادث'),
  d('SportDetailCtrl', 'views/app/wordpress/sport-details', { name: 'app.tabs.sport-detail', url: '/sport-detail/:postId', area: 'tab-sport' }, 'ورزشی', 'ورزشی', { relatedUnfiltered: true }),
  d('ScienceDetailCtrl', 'views/app/wordpress/science-details', { name: 'app.tabs.science-detail', url: '/tab/science-detail/:postId', area: 'tab-science' }, 'علمی', 'علمی'),
  d('WorldDetailCtrl', 'views/app/tab/world-details', menu('app.world-detail', '/world/:postId'), 'جهان', 'جهان'),
  d('EuropeDetailCtrl', 'views/app/tab/europe-details', menu('app.europe-detail', '/europe/:postId'), 'اروپا', 'اروپا'),
  d('AfricaDetailCtrl', 'views/app/tab/africa-details', menu('app.africa-detail', '/africa/:postId'), 'آفریقا', 'آفریقا'),
  d('AsiaDetailCtrl', 'views/app/tab/asia-details', menu('app.asia-detail', '/asia/:postId'), 'آسیا', 'آسیا'),
  d('AustraliaDetailCtrl', 'views/app/tab/australia-details', menu('app.australia-detail', '/australia/:postId'), 'اقیانوسیه', 'اقیانوسیه'),
  d('MiddleEastDetailCtrl', 'views/app/tab/middle-east-details', menu('app.middle-east-detail', '/middle-east-detail/:postId'), 'خاورمیانه', 'خاورمیانه'),
  d('LatinAmericaDetailCtrl', 'views/app/tab/latin-america-details', menu('app.latin-america-detail', '/latin-america/:postId'), 'آمریکای لاتین', 'آمریکای لاتین'),
  d('UkDetailCtrl', 'views/app/tab/uk-details', menu('app.uk-detail', '/uk/:postId'), 'انگلستان', 'انگلستان'),
  d('UsCanadaDetailCtrl', 'views/app/tab/us-canada-details', menu('app.us-canada-detail', '/us-canada/:postId'), 'آمریکا و کانادا', 'آمریکا و کانادا'),
  d('IranDetailCtrl', 'views/app/tab/iran-details', menu('app.iran-detail', '/iran/:postId'), 'ایران', 'ایران'),
  d('IraqDetailCtrl', 'views/app/tab/iraq-details', menu('app.iraq-detail', '/iraq/:postId'), 'عراق', 'عراق'),
  d('SyriaDetailCtrl', 'views/app/tab/syria-details', menu('app.syria-detail', '/syria/:postId'), 'سوریه', 'سوریه'),
  d('TechnologyDetailCtrl', 'views/app/tab/technology-details', menu('app.technology-detail', '/technology/:postId'), 'تکنولوژی', 'تکنولوژی'),
  d('BusinessDetailCtrl', 'views/app/tab/business-details', menu('app.business-detail', '/business/:postId'), 'تجارت', 'تجارت'),
  d('EconomyDetailCtrl', 'views/app/tab/economy-details', menu('app.economy-detail', '/economy/:postId'), 'اقتصاد', 'اقتصاد'),
  d('HealthDetailCtrl', 'views/app/tab/health-details', menu('app.health-detail', '/health/:postId'), 'سلامتی', 'سلامتی'),
  d('EntertainmentDetailCtrl', 'views/app/tab/entertainment-details', menu('app.entertainment-detail', '/entertainment/:postId'), 'سرگرمی', 'سرگرمی'),
  d('BookDetailCtrl', 'views/app/tab/book-details', menu('app.book-detail', '/book/:postId'), 'کتاب', 'مجله و کتاب'),
  d('ArtDetailCtrl', 'views/app/tab/art-details', menu('app.art-detail', '/art/:postId'), 'هنر', 'هنر'),
  d('CinemaDetailCtrl', 'views/app/tab/cinema-details', menu('app.cinema-detail', '/cinema/:postId'), 'سینما', 'سینما'),
  d('DinDetailCtrl', 'views/app/tab/din-details', menu('app.din-detail', '/din/:postId'), 'دین و اندیشه', 'دین و اندیشه'),
  d('FootballDetailCtrl', 'views/app/tab/football-details', menu('app.football-detail', '/football/:postId'), 'فوتبال', 'فوتبال'),
  d('VolleyballDetailCtrl', 'views/app/tab/volleyball-details', menu('app.volleyball-detail', '/volleyball/:postId'), 'والیبال', 'والیبال'),
  d('LegaDetailCtrl', 'views/app/tab/lega-details', menu('app.lega-detail', '/lega/:postId'), 'لیگ برتر', 'لیگ برتر'),
  d('GoldDollarDetailCtrl', 'views/app/tab/gold-dollar-details', menu('app.gold-dollar-detail', '/gold-dollar/:postId'), 'ارز و طلا', 'ارز و طلا'),
  d('TourismDetailCtrl', 'views/app/tab/tourism-details', menu('app.tourism-detail', '/tourism/:postId'), 'گردشگری', 'گردشگری'),
  d('WeatherDetailCtrl', 'views/app/tab/weather-details', menu('app.weather-detail', '/weather/:postId'), 'آب و هوا', 'آب و هوا'),
];

/**
 * Whether entering the member's route builds a page. The routes under the strip target areas that no
 * screen provides: they fetch the item and show nothing.
 */
export function buildsPageOnEntry(member: TopicDetailMember): boolean {
  return member.route.area === 'menuContent';
}

/** The back label's text, with the build's regional label for the member that takes it from there. */
export function backLabelText(member: TopicDetailMember, regionalLabel: string): string {
  return 'text' in member.backLabel ? member.backLabel.text : regionalLabel;
}

const byRoute = new Map(topicDetailMembers.map((member) => [member.route.name, member]));
const byScreen = new Map(topicDetailMembers.map((member) => [member.screen, member]));

export function detailMemberByRoute(routeName: string): TopicDetailMember | undefined {
  return byRoute.get(routeName);
}

export function detailMemberByScreen(screen: string): TopicDetailMember | undefined {
  return byScreen.get(screen);
}
