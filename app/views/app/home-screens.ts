// The registry entries of the home: the side-menu shell, the tab strip and the front page, which
// are on the first screen and load with it, and stand-ins for the topic pages and for the menu's
// screens still to come. Real screens registered after these under the same identifiers win.
import type { ScreenComponent, ScreenLoader } from '../../shell/screen-registry';
import { tabItems } from '../../shell/tab-items';
import SideMenuView from './side-menu/side-menu-view';
import TabNewsView from './tab/tab-news-view';
import { topicMembers } from './tab/topic-members';
import Tabs2View from './tabs2/tabs2-view';

const FRONT_PAGE = 'views/app/tab/tab-news';

/** The screens of the menu and the navigation bar that have no page of their own yet, with their titles. */
export const PLACEHOLDER_TITLES: Readonly<Record<string, string>> = {
  'views/app/bookmarks': 'علاقه مندی ها',
  'views/app/feeds/feeds-categories': 'خبرگزاری های خارجی',
  'views/app/miscellaneous/maps': 'مکان ما',
  'views/app/layouts/slider': 'عکس های خبری',
  'views/app/miscellaneous/miscellaneous': 'دیگر امکانات',
  'views/app/search': 'جستجو',
};

const at =
  (component: ScreenComponent): ScreenLoader =>
  () =>
    Promise.resolve({ default: component });

const topicPlaceholder =
  (screen: string, stripTitle?: string): ScreenLoader =>
  () =>
    import('./tab/topic-placeholder-page').then((page) => ({
      default: page.topicPlaceholderFor(screen, stripTitle),
    }));

const placeholderScreen =
  (title: string): ScreenLoader =>
  () =>
    import('./placeholder-screen/placeholder-screen').then((page) => ({
      default: page.placeholderScreenFor(title),
    }));

/** The screens of the first screen, whose code is in the app's first bundle. */
export const FIRST_SCREEN: readonly string[] = ['views/app/side-menu', 'views/app/tabs2', FRONT_PAGE];

export const HOME_SCREENS: Readonly<Record<string, ScreenLoader>> = {
  ...Object.fromEntries(
    topicMembers.flatMap((member) =>
      [member.screen, ...member.extraScreens].map((screen) => [screen, topicPlaceholder(screen)]),
    ),
  ),
  // The strip's own pages carry their labels as titles.
  ...Object.fromEntries(
    tabItems
      .filter((item) => item.template !== FRONT_PAGE)
      .map((item) => [item.template, topicPlaceholder(item.template, item.text)]),
  ),
  ...Object.fromEntries(
    Object.entries(PLACEHOLDER_TITLES).map(([screen, title]) => [screen, placeholderScreen(title)]),
  ),
  'views/app/side-menu': at(SideMenuView),
  'views/app/tabs2': at(Tabs2View),
  [FRONT_PAGE]: at(TabNewsView),
};
