// The side menu's part of `AppCtrl`: the topic rows read from more-topics, which groups are open,
// and what the menu's entries do. The shell's own part (modal stack, exit, warm-up) is `AppCtrl`.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { menuScreenOf } from '../screens';
import type { AppCtrl } from './app-ctrl';
import {
  clickedAction,
  isGroupShown,
  type MenuAction,
  type MoreTopicRow,
  NO_GROUP_SHOWN,
  readMoreTopicRows,
  type ShownGroups,
  toggleGroup,
} from './menu-groups';
import type { Screen } from './screen';
import type { TabPosition } from './tab-items';
import { gotoTab, type TabStrip } from './tabs-ctrl';
import type { WebAddressOpener } from './web-address';

export interface SideMenuState {
  /** The rows of more-topics; empty until the file is read, and for good when it cannot be. */
  readonly groups: readonly MoreTopicRow[];
  readonly shownGroup: ShownGroups;
}

export interface SideMenuCtrl {
  readonly state: StoreApi<SideMenuState>;
  /** Settles once more-topics has been read or has failed. */
  readonly loaded: Promise<void>;
  toggleGroup(group: number): void;
  isGroupShown(group: number): boolean;
  /** A topic row: to its tab when it has one, otherwise its page opens over the strip. */
  clicked(row: MoreTopicRow): void;
  goto(position: TabPosition): void;
  clickedOnHeaderIcon(page: string): void;
  clickedOnFeedCategory(page: string): void;
  clickedOther(page: string): void;
  clickedSlide(page: string): void;
  /** Carries out one of the menu's typed actions. */
  run(action: MenuAction): void;
  exit(): void;
}

export interface SideMenuDeps {
  appCtrl: Pick<AppCtrl, 'showModal' | 'exit'>;
  strip: Pick<TabStrip, 'moveTo'>;
  router: { reload(): Promise<boolean> };
  webAddress: Pick<WebAddressOpener, 'openPage'>;
  /** The advertisement-submission page. */
  adSubmitUrl: string;
  /** Reads the shipped more-topics file (its decoded JSON). */
  readMoreTopics(): Promise<unknown>;
}

export function createSideMenuCtrl(deps: SideMenuDeps): SideMenuCtrl {
  const state = createStore<SideMenuState>(() => ({ groups: [], shownGroup: NO_GROUP_SHOWN }));
  const open = (screen: Screen<AppCtrl>) => void deps.appCtrl.showModal(screen);
  // A file that is there but malformed leaves the menu as an unreadable one would: without rows.
  const loaded = deps
    .readMoreTopics()
    .then((file) => state.setState({ groups: readMoreTopicRows(file) }))
    .catch(() => {});
  const ctrl: SideMenuCtrl = {
    state,
    loaded,
    toggleGroup(group) {
      state.setState({ shownGroup: toggleGroup(state.getState().shownGroup, group) });
    },
    isGroupShown: (group) => isGroupShown(state.getState().shownGroup, group),
    clicked: (row) => ctrl.run(clickedAction(row)),
    goto: (position) => gotoTab(deps.strip, deps.router, position),
    clickedOnHeaderIcon: (page) => open(menuScreenOf('app', page)),
    clickedOnFeedCategory: (page) => open(menuScreenOf('feeds', page)),
    clickedOther: (page) => open(menuScreenOf('miscellaneous', page)),
    clickedSlide: (page) => open(menuScreenOf('layouts', page)),
    run(action) {
      switch (action.kind) {
        case 'goto':
          ctrl.goto(action.position);
          return;
        case 'modal':
          open(action.screen);
          return;
        case 'browser':
          deps.webAddress.openPage(deps.adSubmitUrl);
          return;
        case 'exit':
          ctrl.exit();
          return;
      }
    },
    exit: () => deps.appCtrl.exit(),
  };
  return ctrl;
}
