// The routed item pages of the topics (and of search). One page body shows an item fetched by id with
// a related list of its topic; the rows below hold each page's values.

import type { CategoryName } from '../../../../wire/feed-protocol';
import { type DisplayArea, pascalCaseOf, type TopicRoute } from './topic-members';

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

/** One row of the table: a page's own values; everything else follows from its name. */
interface TopicDetailRow {
  readonly name: string;
  /** `menu`: `app.NAME-detail` in the side-menu shell; `strip`: `app.tabs.NAME-detail` in the area `tab-NAME`. */
  readonly under: 'menu' | 'strip';
  /** The route's own pattern, where it is not `/NAME/:postId`. */
  readonly url?: string;
  /** The folder of the screen `NAME-details`: `tab` for the shell's pages, `wordpress` under the strip. */
  readonly folder?: 'tab' | 'wordpress' | 'app';
  readonly backLabel: BackLabel;
  readonly topic: CategoryName;
  readonly relatedUnfiltered?: true;
}

const REGIONAL: BackLabel = { setting: 'regionalLabel' };

const SCREEN_FOLDERS = {
  tab: 'views/app/tab/',
  wordpress: 'views/app/wordpress/',
  app: 'views/app/',
} as const;

function detailMemberOf(row: TopicDetailRow): TopicDetailMember {
  const folder = row.folder ?? (row.under === 'menu' ? 'tab' : 'wordpress');
  return {
    name: row.name,
    controller: `${pascalCaseOf(row.name)}DetailCtrl`,
    screen: `${SCREEN_FOLDERS[folder]}${row.name}-details`,
    route:
      row.under === 'menu'
        ? { name: `app.${row.name}-detail`, url: row.url ?? `/${row.name}/:postId`, area: 'menuContent' }
        : {
            name: `app.tabs.${row.name}-detail`,
            url: row.url ?? `/${row.name}/:postId`,
            area: `tab-${row.name}` as DisplayArea,
          },
    backLabel: row.backLabel,
    topic: row.topic,
    relatedUnfiltered: row.relatedUnfiltered ?? false,
  };
}

// biome-ignore format: one member per line reads as the table it is
const TOPIC_DETAIL_ROWS: readonly TopicDetailRow[] = [
  { name: 'search', under: 'menu', folder: 'app', backLabel: { text: 'جستجو' }, topic: 'تجارت' },
  { name: 'events', under: 'strip', url: '/events-detail/:postId', backLabel: REGIONAL, topic: 'حوادث' },
  { name: 'sport', under: 'strip', url: '/sport-detail/:postId', backLabel: { text: 'ورزشی' }, topic: 'ورزشی', relatedUnfiltered: true },
  { name: 'science', under: 'strip', url: '/tab/science-detail/:postId', backLabel: { text: 'علمی' }, topic: 'علمی' },
  { name: 'world', under: 'menu', backLabel: { text: 'جهان' }, topic: 'جهان' },
  { name: 'europe', under: 'menu', backLabel: { text: 'اروپا' }, topic: 'اروپا' },
  { name: 'africa', under: 'menu', backLabel: { text: 'آفریقا' }, topic: 'آفریقا' },
  { name: 'asia', under: 'menu', backLabel: { text: 'آسیا' }, topic: 'آسیا' },
  { name: 'australia', under: 'menu', backLabel: { text: 'اقیانوسیه' }, topic: 'اقیانوسیه' },
  { name: 'middle-east', under: 'menu', url: '/middle-east-detail/:postId', backLabel: { text: 'خاورمیانه' }, topic: 'خاورمیانه' },
  { name: 'latin-america', under: 'menu', backLabel: { text: 'آمریکای لاتین' }, topic: 'آمریکای لاتین' },
  { name: 'uk', under: 'menu', backLabel: { text: 'انگلستان' }, topic: 'انگلستان' },
  { name: 'us-canada', under: 'menu', backLabel: { text: 'آمریکا و کانادا' }, topic: 'آمریکا و کانادا' },
  { name: 'iran', under: 'menu', backLabel: { text: 'ایران' }, topic: 'ایران' },
  { name: 'iraq', under: 'menu', backLabel: { text: 'عراق' }, topic: 'عراق' },
  { name: 'syria', under: 'menu', backLabel: { text: 'سوریه' }, topic: 'سوریه' },
  { name: 'technology', under: 'menu', backLabel: { text: 'تکنولوژی' }, topic: 'تکنولوژی' },
  { name: 'business', under: 'menu', backLabel: { text: 'تجارت' }, topic: 'تجارت' },
  { name: 'economy', under: 'menu', backLabel: { text: 'اقتصاد' }, topic: 'اقتصاد' },
  { name: 'health', under: 'menu', backLabel: { text: 'سلامتی' }, topic: 'سلامتی' },
  { name: 'entertainment', under: 'menu', backLabel: { text: 'سرگرمی' }, topic: 'سرگرمی' },
  { name: 'book', under: 'menu', backLabel: { text: 'کتاب' }, topic: 'مجله و کتاب' },
  { name: 'art', under: 'menu', backLabel: { text: 'هنر' }, topic: 'هنر' },
  { name: 'cinema', under: 'menu', backLabel: { text: 'سینما' }, topic: 'سینما' },
  { name: 'din', under: 'menu', backLabel: { text: 'دین و اندیشه' }, topic: 'دین و اندیشه' },
  { name: 'football', under: 'menu', backLabel: { text: 'فوتبال' }, topic: 'فوتبال' },
  { name: 'volleyball', under: 'menu', backLabel: { text: 'والیبال' }, topic: 'والیبال' },
  { name: 'lega', under: 'menu', backLabel: { text: 'لیگ برتر' }, topic: 'لیگ برتر' },
  { name: 'gold-dollar', under: 'menu', backLabel: { text: 'ارز و طلا' }, topic: 'ارز و طلا' },
  { name: 'tourism', under: 'menu', backLabel: { text: 'گردشگری' }, topic: 'گردشگری' },
  { name: 'weather', under: 'menu', backLabel: { text: 'آب و هوا' }, topic: 'آب و هوا' },
];

export const topicDetailMembers: readonly TopicDetailMember[] = TOPIC_DETAIL_ROWS.map(detailMemberOf);

/** The back label's text, with the build's regional label for the member that takes it from there. */
export function backLabelText(member: TopicDetailMember, regionalLabel: string): string {
  return 'text' in member.backLabel ? member.backLabel.text : regionalLabel;
}

const byScreen = new Map(topicDetailMembers.map((member) => [member.screen, member]));

export function detailMemberByScreen(screen: string): TopicDetailMember | undefined {
  return byScreen.get(screen);
}
