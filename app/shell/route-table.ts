// The app's routes. A route's full URL is its parent's followed by its own pattern; the parent of
// "app.tabs.news" is "app.tabs". Screens go into display areas; only `root` (the root page) and
// `menuContent` (the side-menu shell's content) are provided by a screen, so a route aimed at any
// other area changes nothing on the screen.
import { topicRoutes } from './topic-routes';

export interface RouteDef {
  name: string;
  /** The route's own pattern; ":postId", ":categoryId" and ":sourceId" segments are parameters. */
  url: string;
  abstract?: boolean;
  area: string;
  /** The screen identifier, a key of the screen registry. */
  screen: string;
  controller?: string;
  /** Resolves `post_data` with `getPost` of `postId` before entering; such screens are never cached. */
  postData?: boolean;
  /** The app has no such page, so the route can never be entered. */
  missingScreen?: boolean;
}

export const PROVIDED_AREAS: ReadonlySet<string> = new Set(['root', 'menuContent']);

export const DEFAULT_ROUTE = 'app.tabs.news';
export const DEFAULT_URL = '/app/tab/news';

const SHELL_ROUTES: RouteDef[] = [
  {
    name: 'app',
    url: '/app',
    abstract: true,
    area: 'root',
    screen: 'views/app/side-menu',
    controller: 'AppCtrl',
  },
  { name: 'app.tabs', url: '/tab', area: 'menuContent', screen: 'views/app/tabs2', controller: 'TabsCtrl' },
  {
    name: 'app.tabs.news',
    url: '/news',
    area: 'tab-news',
    screen: 'views/app/tab/tab-news',
    controller: 'NewsCtrl',
  },
  {
    name: 'app.tabs.news.detail',
    url: '/:postId',
    area: 'tab-news',
    screen: 'views/app/wordpress/news_details',
    controller: 'NewsDetailCtrl',
    postData: true,
  },
  {
    name: 'app.tabs.video',
    url: '/video',
    area: 'tab-video',
    screen: 'views/app/tab/tab-video',
    controller: 'NewsCtrl',
  },
  {
    name: 'app.tabs.video-detail',
    url: '/video-detail/',
    area: 'tab-video',
    screen: 'views/app/wordpress/video-details',
    controller: 'NewsCtrl',
    missingScreen: true,
  },
  {
    name: 'app.tabs.sport',
    url: '/sport',
    area: 'tab-sport',
    screen: 'views/app/tab/tab-sport',
    controller: 'SportCtrl',
  },
  {
    name: 'app.tabs.sport-detail',
    url: '/sport-detail/:postId',
    area: 'tab-sport',
    screen: 'views/app/wordpress/sport-details',
    controller: 'SportDetailCtrl',
    postData: true,
  },
  {
    name: 'app.tabs.events',
    url: '/events',
    area: 'tab-events',
    screen: 'views/app/tab/tab-events',
    controller: 'EventsCtrl',
  },
  {
    name: 'app.tabs.events-detail',
    url: '/events-detail/:postId',
    area: 'tab-events',
    screen: 'views/app/wordpress/events-details',
    controller: 'EventsDetailCtrl',
    postData: true,
  },
  {
    name: 'app.tabs.science',
    url: '/science',
    area: 'tab-science',
    screen: 'views/app/tab/tab-science',
    controller: 'ScienceCtrl',
  },
  {
    name: 'app.tabs.science-detail',
    url: '/tab/science-detail/:postId',
    area: 'tab-science',
    screen: 'views/app/wordpress/science-details',
    controller: 'ScienceDetailCtrl',
    postData: true,
  },
  {
    name: 'app.search',
    url: '/search',
    area: 'menuContent',
    screen: 'views/app/search',
    controller: 'SearchCtrl',
  },
  {
    name: 'app.search-detail',
    url: '/search/:postId',
    area: 'menuContent',
    screen: 'views/app/search-details',
    controller: 'SearchDetailCtrl',
    postData: true,
  },
  {
    name: 'app.miscellaneous',
    url: '/miscellaneous',
    area: 'menuContent',
    screen: 'views/app/miscellaneous/miscellaneous',
    controller: 'MiscellaneousCtrl',
  },
  {
    name: 'app.maps',
    url: '/miscellaneous/maps',
    area: 'menuContent',
    screen: 'views/app/miscellaneous/maps',
    controller: 'MapsCtrl',
  },
  {
    name: 'app.other-website',
    url: '/other-website',
    area: 'menuContent',
    screen: 'views/app/miscellaneous/other-website',
    controller: 'OtherWebsiteCtrl',
  },
  {
    name: 'app.send-mail',
    url: '/miscellaneous/send-mail',
    area: 'menuContent',
    screen: 'views/app/miscellaneous/send-mail',
    controller: 'SendMailCtrl',
  },
  {
    name: 'app.slider',
    url: '/layouts/slider',
    area: 'menuContent',
    screen: 'views/app/layouts/slider',
    controller: 'SliderCtrl',
  },
  {
    name: 'app.feeds-categories',
    url: '/feeds-categories',
    area: 'menuContent',
    screen: 'views/app/feeds/feeds-categories',
    controller: 'FeedsCategoriesCtrl',
  },
  {
    name: 'app.category-feeds',
    url: '/category-feeds/:categoryId',
    area: 'menuContent',
    screen: 'views/app/feeds/category-feeds',
    controller: 'CategoryFeedsCtrl',
  },
  {
    name: 'app.feed-entries',
    url: '/feed-entries/:categoryId/:sourceId',
    area: 'menuContent',
    screen: 'views/app/feeds/feed-entries',
    controller: 'FeedEntriesCtrl',
  },
  {
    name: 'app.bookmarks',
    url: '/bookmarks',
    area: 'menuContent',
    screen: 'views/app/bookmarks',
    controller: 'BookMarksCtrl',
  },
  {
    name: 'app.post',
    url: '/wordpress/:postId',
    area: 'menuContent',
    screen: 'views/app/wordpress/wordpress_post',
    controller: 'WordpressPostCtrl',
    postData: true,
  },
];

/** Routes kept from the sample screens; each shows a plain "not available" page. */
export const SAMPLE_ROUTES: RouteDef[] = [
  {
    name: 'auth',
    url: '/auth',
    abstract: true,
    area: 'root',
    screen: 'views/auth/auth',
    controller: 'AuthCtrl',
  },
  { name: 'auth.walkthrough', url: '/walkthrough', area: 'authContent', screen: 'views/auth/walkthrough' },
  { name: 'auth.login', url: '/login', area: 'authContent', screen: 'views/auth/login' },
  { name: 'auth.signup', url: '/signup', area: 'authContent', screen: 'views/auth/signup' },
  {
    name: 'auth.forgot-password',
    url: '/forgot-password',
    area: 'authContent',
    screen: 'views/auth/forgot-password',
  },
  {
    name: 'app.image-picker',
    url: '/miscellaneous/image-picker',
    area: 'menuContent',
    screen: 'views/app/miscellaneous/image-picker',
  },
  { name: 'app.layouts', url: '/layouts', area: 'menuContent', screen: 'views/app/layouts/layouts' },
  {
    name: 'app.tinder-cards',
    url: '/layouts/tinder-cards',
    area: 'menuContent',
    screen: 'views/app/layouts/tinder-cards',
  },
  { name: 'app.wordpress', url: '/wordpress', area: 'menuContent', screen: 'views/app/wordpress/wordpress' },
  { name: 'app.settings', url: '/settings', area: 'menuContent', screen: 'views/app/settings' },
  { name: 'app.forms', url: '/forms', area: 'menuContent', screen: 'views/app/forms' },
  { name: 'app.profile', url: '/profile', area: 'menuContent', screen: 'views/app/profile' },
  { name: 'app.barcode', url: '/barcode', area: 'menuContent', screen: 'views/app/barcode' },
  { name: 'app.instagram', url: '/instagram', area: 'menuContent', screen: 'views/app/instagram' },
  { name: 'app.send_post', url: '/send_post', area: 'menuContent', screen: 'views/app/send_post' },
];

export const ROUTES: readonly RouteDef[] = [...SHELL_ROUTES, ...topicRoutes(), ...SAMPLE_ROUTES];
