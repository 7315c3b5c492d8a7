// The drawer's menu, top to bottom as the drawer items list it: the welcome heading, the fixed
// entries, the fourteen groups with their entries while open, and the in-pictures rows. Every tap
// closes the drawer except on the heading and on a group header. The rows come in a few at a time
// (each brings the kit's icons and ripple to life); `onAllShown` says when the last has come.
import { chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import type { NextTask } from '../../../platform/next-task';
import {
  clickedAction,
  closesDrawer,
  DRAWER_ITEMS,
  type DrawerItem,
  type DrawerTap,
  groupEntries,
  groupEntryAction,
  MENU_GROUPS,
  type MenuAction,
  type MenuIcon,
} from '../../../shell/menu-groups';
import { useStoreValue } from '../../../shell/services-context';
import type { SideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { IonIcon } from '../../../ui/core-elements';
import { PhysicalIcon } from '../../../ui/physical-icon';
import { Ripple } from '../../../ui/ripple';
import { useCountInSteps } from '../../../ui/use-count-in-steps';
import { MENU_ICONS } from './menu-icons';

interface EntryProps {
  /**
   * A name looked up in MENU_ICONS, whereas `arrow` below is the icon data itself.
   */
  icon: MenuIcon;
  label: string;
  onTap(): void;
  marked?: boolean;
  arrow?: string;
  /**
   * Replaces the default class instead of adding to it, so a group header does not carry
   * `menu-entry`.
   */
  className?: string;
}

/** One row: icon at the left, the label, and an arrow at the right when it has one. */
function Entry({ icon, label, onTap, marked, arrow, className = 'menu-entry' }: EntryProps) {
  // The button is set to ltr so that icon, label and arrow keep their physical places; the label
  // alone turns back to rtl for its Persian text.
  return (
    <button
      type="button"
      className={`${className} ion-activatable${marked ? ' menu-entry-marked' : ''}`}
      onClick={onTap}
      dir="ltr"
    >
      <IonIcon className="menu-entry-icon" icon={MENU_ICONS[icon]} aria-hidden />
      <span className="menu-entry-label" dir="rtl">
        {label}
      </span>
      {arrow ? <PhysicalIcon className="menu-entry-arrow" icon={arrow} /> : null}
      <Ripple />
    </button>
  );
}

/** Rows (an entry, a group with its open entries, the heading) committed together. */
const ROWS_PER_STEP = 4;

export function DrawerMenu({
  menu,
  onClose,
  onAllShown,
  nextTask,
}: {
  menu: SideMenuCtrl;
  onClose(): void;
  onAllShown?(): void;
  /** Where each step after the first runs; a later task of its own unless given. */
  nextTask?: NextTask;
}) {
  const { groups, shownGroup } = useStoreValue(menu.state, (state) => state);
  const tap = (where: DrawerTap, then: () => void) => () => {
    if (closesDrawer(where)) onClose();
    then();
  };
  const run = (action: MenuAction) => () => menu.run(action);

  const render = (item: DrawerItem, index: number): ReactNode | ReactNode[] => {
    switch (item.kind) {
      case 'heading':
        return (
          <div key={index} className="menu-welcome">
            <img className="menu-welcome-logo" src="img/logo.svg" alt="" />
            <p>{item.text}</p>
          </div>
        );
      case 'entry':
        return (
          <Entry
            key={index}
            icon={item.icon}
            label={item.label}
            marked={item.marked === true}
            {...(item.arrow ? { arrow: chevronForward } : {})}
            onTap={tap('entry', run(item.action))}
          />
        );
      case 'rows':
        return groupEntries(groups, item.filter).map((row) => (
          <Entry
            key={`${index}-${row.id}`}
            icon={item.icon}
            label={row.title}
            onTap={tap('entry', run(clickedAction(row)))}
          />
        ));
      case 'groups':
        return MENU_GROUPS.map((group) => {
          const open = shownGroup[group.number] === true;
          return (
            <div key={`group-${group.number}`} className="menu-group" data-group={group.number}>
              <Entry
                className="menu-group-header"
                icon={group.icon}
                label={group.header}
                arrow={open ? chevronDown : chevronUp}
                onTap={tap('group-header', () => menu.toggleGroup(group.number))}
              />
              {open
                ? groupEntries(groups, group.filter).map((row) => (
                    <button
                      type="button"
                      key={row.id}
                      className="menu-group-entry ion-activatable"
                      onClick={tap('group-entry', run(groupEntryAction(group, row)))}
                    >
                      {row.title}
                      <Ripple />
                    </button>
                  ))
                : null}
            </div>
          );
        });
    }
  };
  const rows = DRAWER_ITEMS.flatMap(render);
  const shown = useCountInSteps(rows.length, ROWS_PER_STEP, nextTask);
  const allShown = shown === rows.length;
  useEffect(() => {
    if (allShown) onAllShown?.();
  }, [allShown, onAllShown]);
  return <nav className="drawer-menu">{rows.slice(0, shown)}</nav>;
}
