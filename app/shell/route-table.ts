// The app's routes. A route's full URL is its parent's followed by its own pattern; the parent of
// "app.tabs.news" is "app.tabs". Screens go into display areas; only `root` (the root page) and
// `menuContent` (the side-menu shell's content) are provided by a screen, so a route aimed at any
// other area changes nothing on the screen.
import { sampleScreens, screens } from '../screens';
import { topicDetailMembers } from '../views/app/tab/topic-detail-members';
import { topicMembers } from '../views/app/tab/topic-members';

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
/** The tab strip's route: it and the routes under it show the strip. */
export const STRIP_ROUTE = 'app.tabs';

/** Whether the route shows the tab strip. */
export function isStripRoute(name: string): boolean {
  return name === STRIP_ROUTE || name.startsWith(`${STRIP_ROUTE}.`);
}

const SHELL_ROUTES: RouteDef[] = [
  {
    name: 'app',
    url: '/app',
    abstract: true,
    area: 'root',
    screen: screens.sideMenu.id,
    controller: 'AppCtrl',
  },
  { name: STRIP_ROUTE, url: '/tab', area: 'menuContent', screen: screens.tabs2.id, controller: 'TabsCtrl' },
  {
    name: 'app.tabs.news',
    url: '/news',
    area: 'tab-news',
    screen: screens.tabNews.id,
    controller: 'NewsCtrl',
  },
  {
    name: 'app.tabs.news.detail',
    url: '/:postId',
    area: 'tab-news',
    screen: screens.newsDetails.id,
    controller: 'NewsDetailCtrl',
    postData: true,
  },
  {
    name: 'app.tabs.video',
    url: '/video',
    area: 'tab-video',
    screen: screens.tabVideo.id,
    controller: 'NewsCtrl',
  },
  {
    name: 'app.tabs.video-detail',
    url: '/video-detail/',
    area: 'tab-video',
    screen: screens.videoDetails.id,
    controller: 'NewsCtrl',
    missingScreen: true,
  },
  {
    name: 'app.search',
    url: '/search',
    area: 'menuContent',
    screen: screens.search.id,
    controller: 'SearchCtrl',
  },
  {
    name: 'app.miscellaneous',
    url: '/miscellaneous',
    area: 'menuContent',
    screen: screens.miscellaneous.id,
    controller: 'MiscellaneousCtrl',
  },
  {
    name: 'app.maps',
    url: '/miscellaneous/maps',
    area: 'menuContent',
    screen: screens.maps.id,
    controller: 'MapsCtrl',
  },
  {
    name: 'app.other-website',
    url: '/other-website',
    area: 'menuContent',
    screen: screens.otherWebsite.id,
    controller: 'OtherWebsiteCtrl',
  },
  {
    name: 'app.send-mail',
    url: '/miscellaneous/send-mail',
    area: 'menuContent',
    screen: screens.sendMail.id,
    controller: 'SendMailCtrl',
  },
  {
    name: 'app.slider',
    url: '/layouts/slider',
    area: 'menuContent',
    screen: screens.slider.id,
    controller: 'SliderCtrl',
  },
  {
    name: 'app.feeds-categories',
    url: '/feeds-categories',
    area: 'menuContent',
    screen: screens.feedsCategories.id,
    controller: 'FeedsCategoriesCtrl',
  },
  {
    name: 'app.category-feeds',
    url: '/category-feeds/:categoryId',
    area: 'menuContent',
    screen: screens.categoryFeeds.id,
    controller: 'CategoryFeedsCtrl',
  },
  {
    name: 'app.feed-entries',
    url: '/feed-entries/:categoryId/:sourceId',
    area: 'menuContent',
    screen: screens.feedEntries.id,
    controller: 'FeedEntriesCtrl',
  },
  {
    name: 'app.bookmarks',
    url: '/bookmarks',
    area: 'menuContent',
    screen: screens.bookmarks.id,
    controller: 'BookMarksCtrl',
  },
  {
    name: 'app.post',
    url: '/wordpress/:postId',
    area: 'menuContent',
    screen: screens.wordpressPost.id,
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
    screen: sampleScreens.auth.id,
    controller: 'AuthCtrl',
  },
  {
    name: 'auth.walkthrough',
    url: '/walkthrough',
    area: 'authContent',
    screen: sampleScreens.walkthrough.id,
  },
  { name: 'auth.login', url: '/login', area: 'authContent', screen: sampleScreens.login.id },
  { name: 'auth.signup', url: '/signup', area: 'authContent', screen: sampleScreens.signup.id },
  {
    name: 'auth.forgot-password',
    url: '/forgot-password',
    area: 'authContent',
    screen: sampleScreens.forgotPassword.id,
  },
  {
    name: 'app.image-picker',
    url: '/miscellaneous/image-picker',
    area: 'menuContent',
    screen: sampleScreens.imagePicker.id,
  },
  { name: 'app.layouts', url: '/layouts', area: 'menuContent', screen: sampleScreens.layouts.id },
  {
    name: 'app.tinder-cards',
    url: '/layouts/tinder-cards',
    area: 'menuContent',
    screen: sampleScreens.tinderCards.id,
  },
  { name: 'app.wordpress', url: '/wordpress', area: 'menuContent', screen: sampleScreens.wordpress.id },
  { name: 'app.settings', url: '/settings', area: 'menuContent', screen: sampleScreens.settings.id },
  { name: 'app.forms', url: '/forms', area: 'menuContent', screen: sampleScreens.forms.id },
  { name: 'app.profile', url: '/profile', area: 'menuContent', screen: sampleScreens.profile.id },
  { name: 'app.barcode', url: '/barcode', area: 'menuContent', screen: sampleScreens.barcode.id },
  { name: 'app.instagram', url: '/instagram', area: 'menuContent', screen: sampleScreens.instagram.id },
  { name: 'app.send_post', url: '/send_post', area: 'menuContent', screen: sampleScreens.sendPost.id },
];

/** The topic pages' routes (the strip's own three included), from their member tables. */
function topicRoutes(): RouteDef[] {
  return [
    ...topicMembers.flatMap((member) =>
      member.route ? [{ ...member.route, screen: member.screen, controller: member.controller }] : [],
    ),
    ...topicDetailMembers.map((member) => ({
      ...member.route,
      screen: member.screen,
      controller: member.controller,
      postData: true,
    })),
  ];
}

export const ROUTES: readonly RouteDef[] = [...SHELL_ROUTES, ...topicRoutes(), ...SAMPLE_ROUTES];
