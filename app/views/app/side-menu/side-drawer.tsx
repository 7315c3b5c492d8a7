// The drawer with its menu. It loads after the first screen: the drawer is closed at start, and its
// icons and the kit's menu element are not needed before the reader asks for it.
import { startTransition, useEffect, useState } from 'react';
import { useServices } from '../../../shell/services-context';
import type { SideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { Drawer } from '../../../ui/drawer';
import { closeMenu } from '../../../ui/menu';
import { DrawerMenu } from './drawer-menu';

export { toggleMenu } from '../../../ui/menu';

export default function SideDrawer(props: {
  menu: SideMenuCtrl;
  menuId: string;
  contentId: string;
  onMounted(): void;
  /** The drawer has closed: the focus goes back to the menu button. */
  onClosed(): void;
}) {
  const { onMounted, onClosed, menuId } = props;
  const { drawer } = useServices();
  // The kit's menu element first, its entries after it, a few per commit: together they came to
  // life in one long task of a slow phone. The drawer counts as there once all its entries are.
  const [entriesShown, setEntriesShown] = useState(false);
  useEffect(() => startTransition(() => setEntriesShown(true)), []);
  useEffect(() => drawer.provideClose(() => closeMenu(menuId)), [drawer, menuId]);
  return (
    <Drawer
      menuId={props.menuId}
      contentId={props.contentId}
      className="side-drawer"
      onOpenChange={(open) => {
        drawer.setOpen(open);
        if (!open) onClosed();
      }}
    >
      {/* The drawer is shown only while open, as a dialog over the page, which the kit then hides
          from screen readers. */}
      <div className="drawer-scroll" role="dialog" aria-modal="true" aria-label="منوی کناری">
        {entriesShown ? (
          <DrawerMenu menu={props.menu} onClose={() => closeMenu(props.menuId)} onAllShown={onMounted} />
        ) : null}
      </div>
    </Drawer>
  );
}
