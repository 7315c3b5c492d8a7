// `TabsCtrl`, the main tab strip's controller, and the strip's position. The position lives apart
// from the route: the reader swipes between pages while the route stays on the important news, and
// the side menu and the front page move the strip by position alone.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createTurns, type Turns } from '../platform/next-task';
import type { AppServices } from './app-services';
import type { BackcallFactory } from './back-button';
import { makeScreenCtrl } from './screen-ctrl-maker';
import type { ScreenRegistry } from './screen-registry';
import { isTabPosition, type TabItem, type TabPosition, tabItems } from './tab-items';

export interface TabStripState {
  readonly position: TabPosition;
}

export interface TabStrip {
  readonly state: StoreApi<TabStripState>;
  position(): TabPosition;
  /** Moves to a page; false (and nothing changes) when it is shown already or is no page. */
  moveTo(position: number): boolean;
}

/** A strip on its first page. */
export function createTabStrip(): TabStrip {
  const state = createStore<TabStripState>(() => ({ position: 0 }));
  const strip: TabStrip = {
    state,
    position: () => state.getState().position,
    moveTo(position) {
      if (!isTabPosition(position) || position === strip.position()) return false;
      state.setState({ position });
      return true;
    },
  };
  return strip;
}

export interface TabsCtrl {
  readonly tabItems: readonly TabItem[];
  readonly strip: TabStrip;
  /** Each page's controller by its tab's id, once made; the pages live as long as the strip. */
  readonly pageCtrls: StoreApi<ReadonlyMap<string, unknown>>;
  /**
   * The pages off screen are first rendered one at a time: together, at start, their first render
   * was one long task on a slow phone.
   */
  readonly pageTurns: Turns;
}

export interface TabsCtrlDeps {
  backcallFactory: BackcallFactory;
  strip: TabStrip;
  /** Where the pages' code and controllers come from; without it the strip makes no page controller. */
  pages?: { registry: ScreenRegistry; services: () => AppServices };
}

/** The strip's controller, which makes every page's controller now, so each sends its first requests at once. */
export function createTabsCtrl(deps: TabsCtrlDeps): TabsCtrl {
  const pageCtrls = createStore<ReadonlyMap<string, unknown>>(() => new Map());
  const ctrl: TabsCtrl = { tabItems, strip: deps.strip, pageCtrls, pageTurns: createTurns() };
  deps.backcallFactory.backcallfun();
  const pages = deps.pages;
  if (pages) {
    for (const item of tabItems) {
      makeScreenCtrl(
        pages.registry,
        pages.services,
        item.template,
        { context: pages.services().appCtrl },
        (made) => pageCtrls.setState(new Map(pageCtrls.getState()).set(item.id, made), true),
      );
    }
  }
  return ctrl;
}

/** Moves the strip and enters the current route again, which keeps the strip and its pages as they are. */
export function gotoTab(
  strip: Pick<TabStrip, 'moveTo'>,
  router: { reload(): Promise<boolean> },
  position: TabPosition,
): void {
  strip.moveTo(position);
  void router.reload();
}
