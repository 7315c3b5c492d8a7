// The controllers of the screens the routes build. A route screen's controller is made when the
// router builds the screen and disposed of when the router drops it; the screen's view only renders it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppServices } from './app-services';
import type { Router } from './router';
import { disposeCtrl } from './screen';
import { makeScreenCtrl } from './screen-ctrl-maker';
import type { ScreenRegistry } from './screen-registry';

export interface RouteScreenCtrls {
  /** The controller of each built screen that has one, by the built screen's key. */
  readonly state: StoreApi<ReadonlyMap<string, unknown>>;
}

export function createRouteScreenCtrls(
  router: Pick<Router, 'onBuild' | 'onDrop'>,
  registry: ScreenRegistry,
  services: () => AppServices,
): RouteScreenCtrls {
  const state = createStore<ReadonlyMap<string, unknown>>(() => new Map());
  const live = new Set<string>();

  router.onBuild((screen) => {
    live.add(screen.key);
    const route = { name: screen.routeName, params: screen.params, postData: screen.postData };
    makeScreenCtrl(
      registry,
      services,
      screen.screen,
      { context: services().appCtrl, route },
      (ctrl) => ctrl !== undefined && state.setState(new Map(state.getState()).set(screen.key, ctrl), true),
      () => live.has(screen.key),
    );
  });
  router.onDrop((screen) => {
    live.delete(screen.key);
    const ctrls = new Map(state.getState());
    if (!ctrls.has(screen.key)) return;
    disposeCtrl(ctrls.get(screen.key));
    ctrls.delete(screen.key);
    state.setState(ctrls, true);
  });
  return { state };
}
