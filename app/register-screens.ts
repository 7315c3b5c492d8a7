// Puts the screen table into the app's registry: every screen by its loader, and the shell, the strip
// and the front page with their components at once, so the first render builds all three.
import { allScreens, screens } from './screens';
import type { ScreenRegistry } from './shell/screen-registry';
import * as SideMenuView from './views/app/side-menu/side-menu-view';
import * as TabNewsView from './views/app/tab/tab-news-view';
import * as Tabs2View from './views/app/tabs2/tabs2-view';

export function registerScreens(registry: ScreenRegistry): void {
  registry.registerAll(allScreens());
  registry.registerLoaded(screens.sideMenu, SideMenuView);
  registry.registerLoaded(screens.tabs2, Tabs2View);
  registry.registerLoaded(screens.tabNews, TabNewsView);
}
