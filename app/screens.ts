// The screen registry's entries: every screen of the app under its identifier. To add a screen,
// add an entry here, with a dynamic import so its code loads only when it is first shown:
//
//   'views/app/tab/world': () => import('./views/app/tab/world/world-view'),
//
// A family of screens (the topic pages, the sixteen pages of the tab strip) adds its entries by
// mapping its member table to loaders. Route screens get `RouteScreenProps`, modal screens
// `ModalScreenProps<TheirOpenerContext>` (app/shell/screen-props.ts).

import { SAMPLE_ROUTES } from './shell/route-table';
import type { ScreenLoader, ScreenRegistry } from './shell/screen-registry';
import { HOME_SCREENS } from './views/app/home-screens';
import { topicScreenLoaders } from './views/app/tab/register-topic-screens';

const notAvailable: ScreenLoader = () => import('./shell/not-available-page');

export const SCREENS: Readonly<Record<string, ScreenLoader>> = {
  // The forty-two topic list pages and the thirty-one topic item pages, from their member tables.
  ...topicScreenLoaders(),
  ...Object.fromEntries(SAMPLE_ROUTES.map((route) => [route.screen, notAvailable])),
  'views/app/bookmarks': () => import('./views/app/bookmarks/bookmarks-view'),
  'views/app/wordpress/wordpress_post': () => import('./views/app/wordpress/wordpress-post-view'),
  'views/app/search': () => import('./views/app/search/search-view'),
  'views/app/miscellaneous/miscellaneous': () => import('./views/app/miscellaneous/miscellaneous-view'),
  'views/app/miscellaneous/other-website': () => import('./views/app/miscellaneous/other-website-view'),
  'views/app/miscellaneous/maps': () => import('./views/app/miscellaneous/maps-view'),
  'views/app/miscellaneous/send-mail': () => import('./views/app/miscellaneous/send-mail-view'),
  'views/app/wordpress/news_details': () => import('./views/app/wordpress/news-details-view'),
  'views/app/image-zoomview': () => import('./views/app/zoom/image-zoom-view'),
  'views/app/gallery-zoomview': () => import('./views/app/zoom/gallery-zoom-view'),
  'views/app/feeds/feeds-categories': () => import('./views/app/feeds/feeds-categories-view'),
  'views/app/feeds/category-feeds': () => import('./views/app/feeds/category-feeds-view'),
  'views/app/feeds/feed-entries': () => import('./views/app/feeds/feed-entries-view'),
  'views/app/tab/tab-video': () => import('./views/app/tab/tab-video-view'),
  // The election page with its videos banner, in place of the family's plain entry above.
  'views/app/tab/election': () => import('./views/app/election-banner-entry'),
  'views/app/video-popover': () => import('./views/app/video-popover-view'),
  'views/app/video-election': () => import('./views/app/video-election-view'),
  'views/app/video-news': () => import('./views/app/video-news-view'),
  'views/app/layouts/slider': () => import('./views/app/layouts/slider-view'),
};

export function registerScreens(registry: ScreenRegistry): void {
  registry.registerAll(SCREENS);
  // The shell, the strip and the front page are there at once, so the first render builds all three.
  for (const [id, component] of Object.entries(HOME_SCREENS)) registry.registerLoaded(id, component);
}
