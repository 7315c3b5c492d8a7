// Every screen of the app under its identifier, with the context it needs from its opener. Openers
// and routes name screens only through this table (`screens.newsDetails`), so an identifier is
// written once and an opener whose context lacks what the screen needs does not compile. To add a
// screen, add an entry with a dynamic import, so its code loads only when it is first shown:
//
//   world: defineScreen<WorldOpener>('views/app/tab/world', () => import('./views/app/tab/world/world-view')),
//
// The families (the topic list pages, the topic item pages, the kept sample pages) add their entries
// by mapping their member tables. The shell, the strip and the front page have no loader: their code
// comes with the first bundle and `registerScreens` hands their components over at once.

import type { AppCtrl } from './shell/app-ctrl';
import type { ModalCloser } from './shell/modal-stack';
import {
  defineRouteScreen,
  defineScreen,
  type FreeScreen,
  type RouteOnlyScreen,
  type Screen,
} from './shell/screen';
import type { CategoryFeedsContext, FeedEntriesContext } from './views/app/feeds/feeds-screens';
import type { FacilitySubpageContext } from './views/app/miscellaneous/miscellaneous-ctrl';
import { topicDetailMembers } from './views/app/tab/topic-detail-members';
import { topicMembers } from './views/app/tab/topic-members';
import type { ElectionCtrl } from './views/app/video-election-ctrl';
import type { VideoPlayerOpener } from './views/app/video-news-playing';
import type { NewsDetailOpener } from './views/app/wordpress/news-detail-context';
import type { GalleryZoomOpener, ImageZoomOpener } from './views/app/zoom/zoom-context';

/** A screen whose code comes with the first bundle: `registerScreens` gives its component. */
const inFirstBundle = (id: string): RouteOnlyScreen => ({ id });

const listPage = (id: string): FreeScreen =>
  defineScreen<unknown>(id, () =>
    import('./views/app/tab/topic-page-view').then((view) => view.topicPageScreen(id)),
  );

const itemPage = (id: string): RouteOnlyScreen =>
  defineRouteScreen(id, () =>
    import('./views/app/tab/topic-detail-page-view').then((view) => view.topicDetailPageScreen(id)),
  );

const notAvailable = (id: string): FreeScreen =>
  defineScreen<unknown>(id, () => import('./shell/not-available-page'));

export const screens = {
  sideMenu: inFirstBundle('views/app/side-menu'),
  tabs2: inFirstBundle('views/app/tabs2'),
  tabNews: inFirstBundle('views/app/tab/tab-news'),
  tabVideo: defineScreen<unknown>('views/app/tab/tab-video', () => import('./views/app/tab/tab-video-view')),
  bookmarks: defineScreen<ModalCloser>(
    'views/app/bookmarks',
    () => import('./views/app/bookmarks/bookmarks-view'),
  ),
  wordpressPost: defineRouteScreen(
    'views/app/wordpress/wordpress_post',
    () => import('./views/app/wordpress/wordpress-post-view'),
  ),
  search: defineScreen<ModalCloser>('views/app/search', () => import('./views/app/search/search-view')),
  miscellaneous: defineScreen<ModalCloser>(
    'views/app/miscellaneous/miscellaneous',
    () => import('./views/app/miscellaneous/miscellaneous-view'),
  ),
  otherWebsite: defineScreen<FacilitySubpageContext>(
    'views/app/miscellaneous/other-website',
    () => import('./views/app/miscellaneous/other-website-view'),
  ),
  maps: defineScreen<ModalCloser>(
    'views/app/miscellaneous/maps',
    () => import('./views/app/miscellaneous/maps-view'),
  ),
  sendMail: defineScreen<FacilitySubpageContext>(
    'views/app/miscellaneous/send-mail',
    () => import('./views/app/miscellaneous/send-mail-view'),
  ),
  newsDetails: defineScreen<NewsDetailOpener>(
    'views/app/wordpress/news_details',
    () => import('./views/app/wordpress/news-details-view'),
  ),
  imageZoom: defineScreen<ImageZoomOpener>(
    'views/app/image-zoomview',
    () => import('./views/app/zoom/image-zoom-view'),
  ),
  galleryZoom: defineScreen<GalleryZoomOpener>(
    'views/app/gallery-zoomview',
    () => import('./views/app/zoom/gallery-zoom-view'),
  ),
  feedsCategories: defineScreen<ModalCloser>(
    'views/app/feeds/feeds-categories',
    () => import('./views/app/feeds/feeds-categories-view'),
  ),
  categoryFeeds: defineScreen<CategoryFeedsContext>(
    'views/app/feeds/category-feeds',
    () => import('./views/app/feeds/category-feeds-view'),
  ),
  feedEntries: defineScreen<FeedEntriesContext>(
    'views/app/feeds/feed-entries',
    () => import('./views/app/feeds/feed-entries-view'),
  ),
  // The election page with its videos banner, in place of the family's plain entry.
  election: defineScreen<unknown>('views/app/tab/election', () => import('./views/app/election-page')),
  videoPopover: defineScreen<VideoPlayerOpener>(
    'views/app/video-popover',
    () => import('./views/app/video-popover-view'),
  ),
  videoElection: defineScreen<ElectionCtrl>(
    'views/app/video-election',
    () => import('./views/app/video-election-view'),
  ),
  videoNews: defineScreen<VideoPlayerOpener>(
    'views/app/video-news',
    () => import('./views/app/video-news-view'),
  ),
  slider: defineScreen<ModalCloser>(
    'views/app/layouts/slider',
    () => import('./views/app/layouts/slider-view'),
  ),
  /** A route kept from the sample screens whose page the app never had: it can never be entered. */
  videoDetails: { id: 'views/app/wordpress/video-details' } satisfies RouteOnlyScreen,
} as const;

/** The forty-two topic list pages (the sport page has a second screen), by identifier. */
export const topicPageScreens: ReadonlyMap<string, FreeScreen> = new Map(
  topicMembers.flatMap((member) =>
    [member.screen, ...member.extraScreens]
      .filter((id) => id !== screens.election.id)
      .map((id) => [id, listPage(id)] as const),
  ),
);

/** The thirty-one topic item pages, by identifier. */
export const topicItemScreens: ReadonlyMap<string, RouteOnlyScreen> = new Map(
  topicDetailMembers.map((member) => [member.screen, itemPage(member.screen)] as const),
);

/**
 * The topic list page of a topic name (`book`, `in-picture`), which any opener may open. A name
 * without a page gives a screen the registry does not know: opening it fails, and is reported.
 */
export function topicScreenOf(topicName: string): FreeScreen {
  const id = `views/app/tab/${topicName}`;
  return id === screens.election.id ? screens.election : (topicPageScreens.get(id) ?? { id });
}

/** The screens the side menu opens over the strip by their identifier (its `clicked…` operations). */
const MENU_SCREENS: readonly Screen<AppCtrl>[] = [
  screens.bookmarks,
  screens.search,
  screens.feedsCategories,
  screens.miscellaneous,
  screens.maps,
  screens.slider,
];

/** The folders the side menu's `clicked…` operations name their pages in. */
const MENU_FOLDERS = {
  app: 'views/app/',
  feeds: 'views/app/feeds/',
  miscellaneous: 'views/app/miscellaneous/',
  layouts: 'views/app/layouts/',
} as const;

/**
 * A screen the side menu opens by folder and page name (`feeds`, `feeds-categories`); a name without
 * a page gives a screen the registry does not know, whose opening fails and is reported.
 */
export function menuScreenOf(folder: keyof typeof MENU_FOLDERS, page: string): Screen<AppCtrl> {
  const id = MENU_FOLDERS[folder] + page;
  return MENU_SCREENS.find((screen) => screen.id === id) ?? topicPageScreens.get(id) ?? { id };
}

/** The pages of the routes kept from the sample screens; each shows a plain "not available" page. */
export const sampleScreens = {
  auth: notAvailable('views/auth/auth'),
  walkthrough: notAvailable('views/auth/walkthrough'),
  login: notAvailable('views/auth/login'),
  signup: notAvailable('views/auth/signup'),
  forgotPassword: notAvailable('views/auth/forgot-password'),
  imagePicker: notAvailable('views/app/miscellaneous/image-picker'),
  layouts: notAvailable('views/app/layouts/layouts'),
  tinderCards: notAvailable('views/app/layouts/tinder-cards'),
  wordpress: notAvailable('views/app/wordpress/wordpress'),
  settings: notAvailable('views/app/settings'),
  forms: notAvailable('views/app/forms'),
  profile: notAvailable('views/app/profile'),
  barcode: notAvailable('views/app/barcode'),
  instagram: notAvailable('views/app/instagram'),
  sendPost: notAvailable('views/app/send_post'),
} as const;

/** Every screen of the table, families included. */
export function allScreens(): readonly Screen<never>[] {
  return [
    ...topicPageScreens.values(),
    ...topicItemScreens.values(),
    ...Object.values(sampleScreens),
    ...Object.values(screens),
  ];
}
