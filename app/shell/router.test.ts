/*
 * Drives the router over the app's real route table, with an in-memory address, blank pages and a
 * fake post service, and checks the current route, the built screens, the address writes and the
 * route history. Each test takes its own router from `setUp`, whose listeners log what is built
 * and entered. With the empty address, the default route is entered before `start` returns, so
 * many tests move on at once. `settle` is for what hands back no promise: a start that has to
 * wait, or an address visited later.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLocation } from '../platform/memory-location';
import { ROUTES, SAMPLE_ROUTES } from './route-table';
import { createRouter } from './router';
import { createScreenRegistry } from './screen-registry';

const Blank = async () => ({ default: () => null });

/**
 * By default a post request answers with a list holding the asked id, so a test can tell which
 * request an entered route's `post_data` came from. Tests of failing or slow requests pass their
 * own `post`.
 */
function setUp(address = '', post: (id: string) => Promise<unknown> = async (id) => [{ news_ID: id }]) {
  const registry = createScreenRegistry();
  // The router asks the registry for screens aimed at provided areas alone, so the pages of the
  // strip's own tabs can be left out here. `app.bookmarks` is left out too, and the refusal test
  // relies on that: registering its screen would let the route in.
  for (const id of [
    'views/app/side-menu',
    'views/app/tabs2',
    'views/app/search',
    'views/app/tab/world',
    'views/app/tab/world-details',
    'views/app/wordpress/wordpress_post',
    ...SAMPLE_ROUTES.map((route) => route.screen),
  ]) {
    registry.register(id, Blank);
  }
  const location = createMemoryLocation(address);
  const posts: string[] = [];
  const router = createRouter({
    routes: ROUTES,
    registry,
    location,
    postService: {
      getPost: (id) => {
        posts.push(id);
        return post(id);
      },
    },
  });
  const built: string[] = [];
  const entered: string[] = [];
  // Listeners have to be added before `start`, or the screens built and entered for the first
  // route would be missing from the logs.
  router.onBuild((screen) => built.push(screen.key));
  router.onPageEnter((screen) => entered.push(screen.routeName));
  const areas = () => {
    const { areas: all } = router.state.getState();
    return Object.fromEntries(Object.entries(all).map(([area, state]) => [area, state.shown]));
  };
  // A zero timeout runs after the promise callbacks already queued, so a move whose request
  // answers at once has finished by then, including a fallback to the default route.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { router, location, posts, built, entered, areas, settle };
}

/**
 * Keys of the shown screens: the route name followed by its own parameters as JSON. The news route
 * itself has no entry, because its area `tab-news` is not a provided one and the commit skips it.
 */
const START = { root: 'app{}', menuContent: 'app.tabs{}' };

describe('starting', () => {
  it.each([
    ['no address', ''],
    ['an address no route matches', '/nowhere/at/all'],
    ['the address of an abstract route', '/app'],
    ['the default address itself', '/app/tab/news'],
  ])('with %s lands on the important-news tab inside the shell', async (_name, address) => {
    const { router, location, areas, entered, settle } = setUp(address);
    router.start();
    await settle();
    expect(router.current()).toEqual({ name: 'app.tabs.news', params: {} });
    expect(areas()).toEqual(START);
    expect(location.read()).toBe('/app/tab/news');
    expect(location.writes.at(-1)?.how).toBe('replace');
    expect(entered).toEqual(['app', 'app.tabs']);
  });

  // The rejected request makes the first entry return false while there is still no current route,
  // which is the condition for trying the default route next.
  it('falls back to the default when the first address cannot be shown', async () => {
    const { router, location, settle } = setUp('/app/wordpress/5', () => Promise.reject(undefined));
    router.start();
    await settle();
    expect(router.current()?.name).toBe('app.tabs.news');
    expect(location.read()).toBe('/app/tab/news');
  });
});

describe('routes aimed at areas no screen provides', () => {
  it.each([
    ['app.tabs.video', '/app/tab/video'],
    ['app.tabs.sport', '/app/tab/sport'],
    ['app.tabs.events', '/app/tab/events'],
    ['app.tabs.science', '/app/tab/science'],
  ])('%s becomes current and leaves every shown screen in place', async (name, address) => {
    // None of these tabs' screens is registered, yet the routes can be entered: the chain's
    // provided levels, `app` and `app.tabs`, are registered and already on show, so nothing is
    // built.
    const { router, location, areas, built, settle } = setUp();
    router.start();
    await settle();
    const builtBefore = [...built];
    location.visit(address);
    await settle();
    expect(router.current()?.name).toBe(name);
    expect(areas()).toEqual(START);
    expect(built).toEqual(builtBefore);
  });

  // The request belongs to the route and not to a screen, so it is awaited before the commit even
  // though no screen is built to receive the answer.
  it('still fetches the resolve of an item route there', async () => {
    const { router, posts, areas, settle } = setUp();
    router.start();
    await settle();
    await expect(router.go('app.tabs.sport-detail', { postId: '31' })).resolves.toBe(true);
    expect(posts).toEqual(['31']);
    expect(router.current()).toEqual({
      name: 'app.tabs.sport-detail',
      params: { postId: '31' },
      postData: [{ news_ID: '31' }],
    });
    expect(areas()).toEqual(START);
  });

  // The screen's area is not a provided one, so the registry check would let this route through;
  // the `missingScreen` flag alone refuses it. As the address came from the reader, the refusal
  // also writes the current route's address back.
  it('never enters the video detail route, whose page the app does not have', async () => {
    const { router, location, settle } = setUp();
    router.start();
    await settle();
    location.visit('/app/tab/video-detail/');
    await settle();
    expect(router.current()?.name).toBe('app.tabs.news');
    expect(location.read()).toBe('/app/tab/news');
  });
});

describe('resolving post_data', () => {
  it('enters the item route with the answer, building its screen anew at every entry', async () => {
    const { router, areas, built, location } = setUp();
    router.start();
    await router.go('app.world-detail', { postId: '12' });
    const first = areas().menuContent;
    expect(router.current()?.postData).toEqual([{ news_ID: '12' }]);
    expect(location.read()).toBe('/app/world/12');
    await router.reload();
    // An item screen's key ends in a running number, here `#1` and then `#2`, so the reload cannot
    // find the earlier screen and builds a second one while the first is dropped. That gives four
    // builds: `app`, `app.tabs` and the item screen twice.
    expect(areas().menuContent).not.toBe(first);
    const { built: inArea } = router.state.getState().areas.menuContent!;
    expect(inArea.map((screen) => screen.routeName)).toEqual(['app.tabs', 'app.world-detail']);
    expect(built).toHaveLength(4);
  });

  it('drops the item screen when its area shows another route', async () => {
    const { router } = setUp();
    router.start();
    await router.go('app.post', { postId: '3' });
    await router.go('app.tabs.news');
    const { built } = router.state.getState().areas.menuContent!;
    expect(built.map((screen) => screen.routeName)).toEqual(['app.tabs']);
  });

  it('after a failed request leaves the reader where they were, address included', async () => {
    const { router, location, areas, built, settle } = setUp('', () => Promise.reject(undefined));
    router.start();
    await settle();
    const builtBefore = [...built];
    location.visit('/app/wordpress/77');
    await settle();
    expect(router.current()?.name).toBe('app.tabs.news');
    expect(areas()).toEqual(START);
    expect(built).toEqual(builtBefore);
    expect(location.read()).toBe('/app/tab/news');
  });

  // Each move takes a number: the start 1, the post 2, the search 3. When the post's answer comes,
  // 2 is no longer the latest number, so that move ends with false before it commits anything.
  it('lets a later move win over a resolve still on its way', async () => {
    let answer: (value: unknown) => void = () => {};
    const { router, settle } = setUp('', () => new Promise((resolve) => (answer = resolve)));
    router.start();
    await settle();
    const slow = router.go('app.post', { postId: '5' });
    await router.go('app.search');
    answer([{ news_ID: '5' }]);
    await expect(slow).resolves.toBe(false);
    expect(router.current()?.name).toBe('app.search');
  });
});

describe('the screen cache and reloads', () => {
  it('keeps a reloaded route on the screens it built, building nothing again', async () => {
    const { router, areas, built, entered } = setUp();
    router.start();
    await router.go('app.tabs.news');
    const before = { areas: areas(), built: [...built] };
    entered.length = 0;
    await expect(router.reload()).resolves.toBe(true);
    expect(areas()).toEqual(before.areas);
    expect(built).toEqual(before.built);
    // A reload brings no new screen into view, so the innermost shown one is entered again. That
    // is `app.tabs`, since the news level lies in an area the commit skips.
    expect(entered).toEqual(['app.tabs']);
  });

  it('shows a cached list screen again as it was after another route', async () => {
    const { router, areas, built } = setUp();
    router.start();
    await router.go('app.world');
    await router.go('app.tabs.news');
    await router.go('app.world');
    expect(areas().menuContent).toBe('app.world{}');
    expect(built.filter((key) => key === 'app.world{}')).toHaveLength(1);
  });

  // Moving to the search keeps `app` shown in the root area, so just the `menuContent` screen
  // changes and is entered.
  it('enters only the screens that come into view', async () => {
    const { router, entered } = setUp();
    router.start();
    entered.length = 0;
    await router.go('app.search');
    expect(entered).toEqual(['app.search']);
  });

  it.each([
    ['an unknown route', 'app.nowhere'],
    ['an abstract route', 'app'],
    ['a route whose screen is not registered', 'app.bookmarks'],
  ])('refuses %s', async (_name, name) => {
    const { router } = setUp();
    router.start();
    await expect(router.go(name)).resolves.toBe(false);
    expect(router.current()?.name).toBe('app.tabs.news');
  });
});

describe('addresses', () => {
  it.each([
    ['/app/feed-entries/4/9', 'app.feed-entries', { categoryId: '4', sourceId: '9' }],
    ['/app/middle-east-detail/8', 'app.middle-east-detail', { postId: '8' }],
    ['/app/tab/tab/science-detail/8', 'app.tabs.science-detail', { postId: '8' }],
    ['/app/tab/news/8', 'app.tabs.news.detail', { postId: '8' }],
    ['/app/world/8', 'app.world-detail', { postId: '8' }],
    ['/auth/login', 'auth.login', {}],
  ])('%s is %s', (address, name, params) => {
    const { router } = setUp();
    const found = router.routes.match(address);
    expect(found?.route.name).toBe(name);
    expect(found?.params).toEqual(params);
    // Building the URL from the matched route and its parameters must give back the same address,
    // because the router writes that URL after a move.
    expect(router.routes.urlOf(found!.route, params)).toBe(address);
  });

  it('pushes the address of a move and follows addresses the reader types', async () => {
    const { router, location, settle } = setUp();
    router.start();
    await router.go('app.world');
    expect(location.writes.at(-1)).toEqual({ path: '/app/world', how: 'push' });
    location.visit('/app/search');
    await settle();
    expect(router.current()?.name).toBe('app.search');
  });

  // The root area switches to `auth{}` while `menuContent` keeps its state, so going back finds
  // both shell screens in the cache.
  it('shows a sample route in the root area instead of the shell, and comes back to the shell', async () => {
    const { router, areas } = setUp();
    router.start();
    await router.go('auth.login');
    expect(areas().root).toBe('auth{}');
    await router.go('app.tabs.news');
    expect(areas()).toEqual(START);
  });
});

describe('route history', () => {
  it('holds an earlier route after a move and none after a move without back history', async () => {
    const { router } = setUp();
    router.start();
    expect(router.canGoBack()).toBe(false);
    await router.go('app.post', { postId: '2' });
    expect(router.canGoBack()).toBe(true);
    // Going back cuts the last two entries off the history and the entry adds the earlier route
    // again: news and post become news alone. The search then makes two, and the move with
    // `disableBack` starts over with one.
    await router.goBack();
    expect(router.current()?.name).toBe('app.tabs.news');
    await router.go('app.search');
    await router.go('app.tabs.news', {}, { disableBack: true });
    expect(router.canGoBack()).toBe(false);
  });

  it('writes a move without back history over the current address instead of adding one', async () => {
    const { router, location } = setUp();
    router.start();
    await router.go('app.search');
    await router.go('app.tabs.news', {}, { disableBack: true });
    expect(location.writes.slice(-2)).toEqual([
      { path: '/app/search', how: 'push' },
      { path: '/app/tab/news', how: 'replace' },
    ]);
  });
});
