// The side-menu shell: the navigation bar, the drawer at the left edge with the app's menu, and the
// content area where the routes of `menuContent` (the tab strip first of all) are shown.
import { type ComponentType, startTransition, useContext, useEffect, useState } from 'react';
import { loadAfterPaint } from '../../../platform/after-paint';
import { AreaView } from '../../../shell/area-view';
import type { CtrlFactory } from '../../../shell/screen';
import type { RouteScreenProps } from '../../../shell/screen-props';
import { createSideMenuCtrl, type SideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { HeaderNotice } from '../../../ui/header-notice';
import { NavBar } from './nav-bar';
import './side-menu.css';

export const MENU_ID = 'side-menu';
const CONTENT_ID = 'menu-content';

type DrawerModule = typeof import('./side-drawer');

/** The drawer's code, fetched once after the first screen; the menu button waits for it if it must. */
function createDrawerLoader() {
  let module: Promise<DrawerModule> | undefined;
  let markMounted: () => void = () => {};
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve;
  });
  return {
    load: () => {
      module ??= loadAfterPaint(() => import('./side-drawer'));
      return module;
    },
    markMounted,
    async toggle() {
      const drawer = await (module ?? this.load());
      await mounted;
      drawer.toggleMenu(MENU_ID);
    },
  };
}

/** After the drawer has closed, unless a screen it opened has taken the focus. */
function focusMenuButton() {
  const active = document.activeElement;
  if (active && active !== document.body && !active.closest('ion-menu')) return;
  document.querySelector<HTMLElement>(`#${CONTENT_ID} [data-focus-fallback]`)?.focus({ preventScroll: true });
}

export const createCtrl: CtrlFactory<RouteScreenProps['context'], SideMenuCtrl> = (services, { context }) =>
  createSideMenuCtrl({
    appCtrl: context,
    strip: services.strip,
    router: services.router,
    webAddress: services.webAddress,
    adSubmitUrl: services.config.AD_SUBMIT_URL,
    // The app's own file, fetched apart so the first screen does not wait for it.
    readMoreTopics: () =>
      loadAfterPaint(() => import('../../../data/more-topics.json')).then((file) => file.default),
  });

export default function SideMenuView({ ctrl: menu }: { ctrl: SideMenuCtrl }) {
  const [drawer] = useState(createDrawerLoader);
  const headerNotice = useContext(HeaderNotice);
  const [SideDrawer, setSideDrawer] = useState<ComponentType<Parameters<DrawerModule['default']>[0]>>();
  useEffect(() => {
    let live = true;
    // As a transition: the menu's forty-odd topics are rendered in slices, not in one long task.
    void drawer.load().then((loaded) => live && startTransition(() => setSideDrawer(() => loaded.default)));
    return () => {
      live = false;
    };
  }, [drawer]);
  return (
    <>
      {SideDrawer ? (
        <SideDrawer
          menu={menu}
          menuId={MENU_ID}
          contentId={CONTENT_ID}
          onMounted={drawer.markMounted}
          onClosed={focusMenuButton}
        />
      ) : null}
      <div className="ion-page" id={CONTENT_ID}>
        <NavBar menuCtrl={menu} onMenu={() => void drawer.toggle()} />
        {headerNotice}
        <div className="menu-content-area">
          <AreaView area="menuContent" />
        </div>
      </div>
    </>
  );
}
