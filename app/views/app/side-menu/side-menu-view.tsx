// The side-menu shell: the navigation bar, the drawer at the left edge with the app's menu, and the
// content area where the routes of `menuContent` (the tab strip first of all) are shown.
import { useState } from 'react';
import { readFacilitySettings } from '../../../facility-settings';
import { AreaView } from '../../../shell/area-view';
import type { RouteScreenProps } from '../../../shell/screen-props';
import { useServices } from '../../../shell/services-context';
import { createSideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { tabStripOf } from '../../../shell/tabs-ctrl';
import { Drawer } from '../../../ui/drawer';
import { closeMenu, toggleMenu } from '../../../ui/menu';
import { DrawerMenu } from './drawer-menu';
import { NavBar } from './nav-bar';
import './side-menu.css';

export const MENU_ID = 'side-menu';
const CONTENT_ID = 'menu-content';

export default function SideMenuView({ context }: RouteScreenProps) {
  const services = useServices();
  const [menu] = useState(() =>
    createSideMenuCtrl({
      appCtrl: context,
      strip: tabStripOf(services),
      router: services.router,
      webAddress: services.webAddress,
      adSubmitUrl: readFacilitySettings(import.meta.env).AD_SUBMIT_URL,
      // The app's own file, fetched apart so the first screen does not wait for it.
      readMoreTopics: () => import('../../../data/more-topics.json').then((file) => file.default),
    }),
  );
  return (
    <>
      <Drawer menuId={MENU_ID} contentId={CONTENT_ID} className="side-drawer">
        <div className="drawer-scroll">
          <DrawerMenu menu={menu} onClose={() => closeMenu(MENU_ID)} />
        </div>
      </Drawer>
      <div className="ion-page" id={CONTENT_ID}>
        <NavBar menuCtrl={menu} onMenu={() => toggleMenu(MENU_ID)} />
        <div className="menu-content-area">
          <AreaView area="menuContent" />
        </div>
      </div>
    </>
  );
}
