// The registry entries of the home: the side-menu shell, the tab strip and the front page. They are
// on the first screen, so their code comes with the app's first bundle instead of loading apart.
import type { ScreenComponent } from '../../shell/screen-registry';
import SideMenuView from './side-menu/side-menu-view';
import TabNewsView from './tab/tab-news-view';
import Tabs2View from './tabs2/tabs2-view';

export const HOME_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  'views/app/side-menu': SideMenuView,
  'views/app/tabs2': Tabs2View,
  'views/app/tab/tab-news': TabNewsView,
};
