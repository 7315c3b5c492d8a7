// The screen map at run time: the current route, the screens built in each display area, and the
// moves between routes. Screens stay built once their route has shown them (the screen cache), except
// the item screens with `post_data`, which are built anew at each entry and dropped on leaving.

import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppLocation } from '../platform/hash-location';
import { indexRoutes, type RouteIndex, type RouteParams } from './route-matcher';
import { DEFAULT_URL, PROVIDED_AREAS, type RouteDef } from './route-table';
import type { ScreenRegistry } from './screen-registry';

export interface EnteredRoute {
  name: string;
  params: RouteParams;
  postData?: unknown;
}

/** A screen a route has built in a display area. */
export interface BuiltScreen {
  key: string;
  routeName: string;
  screen: string;
  area: string;
  params: RouteParams;
  postData?: unknown;
  cached: boolean;
}

export interface AreaState {
  shown: string | undefined;
  built: readonly BuiltScreen[];
}

export interface RouterState {
  current: EnteredRoute | undefined;
  areas: Readonly<Record<string, AreaState>>;
}

export interface GoOptions {
  /** Leaves no way back: the route history starts again at this route. */
  disableBack?: boolean;
}

export interface Router {
  readonly state: StoreApi<RouterState>;
  readonly routes: RouteIndex;
  /** Enters the route of the current address, or the default route when it matches none. */
  start(): void;
  /** Resolves true when the route was entered; false leaves the reader where they were. */
  go(name: string, params?: RouteParams, options?: GoOptions): Promise<boolean>;
  /** Enters the current route again; built screens stay as they are. */
  reload(): Promise<boolean>;
  current(): EnteredRoute | undefined;
  canGoBack(): boolean;
  goBack(): Promise<boolean>;
  /** A screen has just been built for its route (before its page entry). */
  onBuild(listener: (screen: BuiltScreen) => void): void;
  /** An item screen has just been dropped: its area shows something else. */
  onDrop(listener: (screen: BuiltScreen) => void): void;
  /**
   * A screen is about to be shown: each screen that comes into view when a route is entered, and
   * the innermost shown screen again when the route is reloaded.
   */
  onPageEnter(listener: (screen: BuiltScreen) => void): void;
  onBeforeEnter(listener: (route: RouteDef) => void): void;
  onAfterEnter(listener: (route: RouteDef) => void): void;
}

export interface RouterDeps {
  routes: readonly RouteDef[];
  registry: Pick<ScreenRegistry, 'has'>;
  postService: { getPost(id: string): Promise<unknown> };
  location: AppLocation;
  providedAreas?: ReadonlySet<string>;
}

const keyOf = (name: string, params: RouteParams) => `${name}${JSON.stringify(params)}`;

export function createRouter(deps: RouterDeps): Router {
  const routes = indexRoutes(deps.routes);
  const provided = deps.providedAreas ?? PROVIDED_AREAS;
  const state = createStore<RouterState>(() => ({ current: undefined, areas: {} }));
  const buildListeners: ((screen: BuiltScreen) => void)[] = [];
  const dropListeners: ((screen: BuiltScreen) => void)[] = [];
  const enterListeners: ((screen: BuiltScreen) => void)[] = [];
  const beforeListeners: ((route: RouteDef) => void)[] = [];
  const afterListeners: ((route: RouteDef) => void)[] = [];
  let history: EnteredRoute[] = [];
  let transitions = 0;
  let builtCount = 0;

  // Screens of absent areas are never built, so only the others must be registered.
  const showable = (route: RouteDef) =>
    !route.abstract &&
    !route.missingScreen &&
    routes.chainOf(route).every((level) => !provided.has(level.area) || deps.registry.has(level.screen));

  function commit(route: RouteDef, entered: EnteredRoute, reload: boolean): void {
    const areas = { ...state.getState().areas };
    const entering: BuiltScreen[] = [];
    const fresh: BuiltScreen[] = [];
    const dropped: BuiltScreen[] = [];
    let deepest: BuiltScreen | undefined;
    for (const level of routes.chainOf(route)) {
      if (!provided.has(level.area)) continue;
      const own = level === route;
      const params = own ? entered.params : {};
      const cached = !level.postData;
      const area = areas[level.area] ?? { shown: undefined, built: [] };
      const key = cached ? keyOf(level.name, params) : `${keyOf(level.name, params)}#${++builtCount}`;
      let screen = cached ? area.built.find((built) => built.key === key) : undefined;
      let built = area.built;
      if (!screen) {
        screen = { key, routeName: level.name, screen: level.screen, area: level.area, params, cached };
        if (own && entered.postData !== undefined) screen.postData = entered.postData;
        built = [...built, screen];
        fresh.push(screen);
      }
      // Item screens are destroyed as soon as their area shows something else.
      for (const entry of built) if (!entry.cached && entry !== screen) dropped.push(entry);
      built = built.filter((entry) => entry.cached || entry === screen);
      if (area.shown !== screen.key) entering.push(screen);
      areas[level.area] = { shown: screen.key, built };
      deepest = screen;
    }
    // A page already on show is entered again only by a reload, and then only the innermost one.
    if (reload && entering.length === 0 && deepest) entering.push(deepest);
    state.setState({ current: entered, areas });
    for (const screen of dropped) for (const listener of dropListeners) listener(screen);
    for (const screen of fresh) for (const listener of buildListeners) listener(screen);
    for (const screen of entering) for (const listener of enterListeners) listener(screen);
  }

  async function enter(
    route: RouteDef | undefined,
    params: RouteParams,
    how: { disableBack?: boolean; reload?: boolean; fromAddress?: boolean; replace?: boolean },
  ): Promise<boolean> {
    const ticket = ++transitions;
    const refuse = () => {
      // An address the reader typed that leads nowhere is put back to where they still are.
      const current = state.getState().current;
      const currentRoute = current && routes.byName(current.name);
      if (how.fromAddress && currentRoute && ticket === transitions) {
        deps.location.replace(routes.urlOf(currentRoute, current.params));
      }
      return false;
    };
    if (!route || !showable(route)) return refuse();
    for (const listener of beforeListeners) listener(route);
    const entered: EnteredRoute = { name: route.name, params };
    if (route.postData) {
      try {
        entered.postData = await deps.postService.getPost(params.postId ?? '');
      } catch {
        return refuse();
      }
      // A later move that was asked for meanwhile wins.
      if (ticket !== transitions) return false;
    }
    commit(route, entered, how.reload === true);
    if (how.disableBack) history = [entered];
    else if (!how.reload) history = [...history, entered];
    const url = routes.urlOf(route, params);
    // A move without back history leaves no entry in the address history either.
    if (how.replace || how.reload || how.disableBack) deps.location.replace(url);
    else if (!how.fromAddress) deps.location.push(url);
    for (const listener of afterListeners) listener(route);
    return true;
  }

  function enterDefault(): Promise<boolean> {
    const fallback = routes.match(DEFAULT_URL);
    return enter(fallback?.route, fallback?.params ?? {}, { replace: true });
  }

  async function enterAddress(path: string, atStart: boolean): Promise<boolean> {
    const found = routes.match(path);
    if (!found) return enterDefault();
    const entered = await enter(found.route, found.params, { fromAddress: !atStart, replace: atStart });
    // A first address that cannot be shown still has to leave the reader somewhere.
    return entered || (atStart && !state.getState().current ? enterDefault() : entered);
  }

  const router: Router = {
    state,
    routes,
    start() {
      deps.location.onChange((path) => void enterAddress(path, false));
      void enterAddress(deps.location.read(), true);
    },
    go: (name, params = {}, options = {}) => enter(routes.byName(name), params, options),
    reload() {
      const current = state.getState().current;
      return enter(current && routes.byName(current.name), current?.params ?? {}, { reload: true });
    },
    current: () => state.getState().current,
    canGoBack: () => history.length > 1,
    async goBack() {
      if (history.length < 2) return false;
      const before = history;
      const previous = history[history.length - 2]!;
      history = history.slice(0, -2);
      const entered = await enter(routes.byName(previous.name), previous.params, {});
      if (!entered) history = before;
      return entered;
    },
    onBuild: (listener) => void buildListeners.push(listener),
    onDrop: (listener) => void dropListeners.push(listener),
    onPageEnter: (listener) => void enterListeners.push(listener),
    onBeforeEnter: (listener) => void beforeListeners.push(listener),
    onAfterEnter: (listener) => void afterListeners.push(listener),
  };
  return router;
}
