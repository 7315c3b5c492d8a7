// The registry entries of the home: the side-menu shell, the tab strip and the front page. They are
// on the first screen, so their code comes with the app's first bundle instead of loading apart.
import type { ScreenComponent, ScreenLoader } from '../../shell/screen-registry';
import SideMenuView from './side-menu/side-menu-view';
import TabNewsView from './tab/tab-news-view';
import Tabs2View from './tabs2/tabs2-view';

const FRONT_PAGE = 'views/app/tab/tab-news';

/** The screens of the first screen. */
export const FIRST_SCREEN: readonly string[] = ['views/app/side-menu', 'views/app/tabs2', FRONT_PAGE];

const at =
  (component: ScreenComponent): ScreenLoader =>
  () =>
    Promise.resolve({ default: component });

export const HOME_SCREENS: Readonly<Record<string, ScreenLoader>> = {
  'views/app/side-menu': at(SideMenuView),
  'views/app/tabs2': at(Tabs2View),
  [FRONT_PAGE]: at(TabNewsView),
};
