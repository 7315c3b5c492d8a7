/*
 * Drives the route hooks without a router: a stub captures the two listeners, and each spec calls
 * them by hand and reads the transition settings from a real store. Fake timers separate what
 * happens during the call from what waits for the next turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from './app-store';
import { installRouteHooks } from './route-hooks';
import type { RouteDef } from './route-table';

function setUp(isIos: boolean) {
  const appStore = createAppStore();
  let willEnter: (route: RouteDef) => void = () => {};
  let didEnter: (route: RouteDef) => void = () => {};
  installRouteHooks(
    { onBeforeEnter: (l) => (willEnter = l), onAfterEnter: (l) => (didEnter = l) },
    appStore,
    isIos,
  );
  const look = () => {
    const { transitionStyle, swipeBackEnabled } = appStore.getState();
    return { transitionStyle, swipeBackEnabled };
  };
  // The cast is enough because the hooks read only the route's name.
  const route = (name: string) => ({ name }) as RouteDef;
  return { willEnter, didEnter, look, route };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the route hooks', () => {
  it('switch to the Android style without swipe-back on the next turn before the walkthrough', () => {
    const { willEnter, look, route } = setUp(false);
    willEnter(route('auth.walkthrough'));
    // Still unchanged straight after the call, because the hook defers its write with a zero
    // timeout.
    expect(look()).toEqual({ transitionStyle: 'platform', swipeBackEnabled: true });
    vi.advanceTimersByTime(0);
    expect(look()).toEqual({ transitionStyle: 'android', swipeBackEnabled: false });
  });

  // The walkthrough turns swipe-back off first. Only iOS turns it on again; elsewhere the hook
  // sets the style alone, so false remains.
  it.each([
    [true, { transitionStyle: 'platform', swipeBackEnabled: true }],
    [false, { transitionStyle: 'platform', swipeBackEnabled: false }],
  ])('put the platform style back after the agencies list (iOS: %s)', (isIos, expected) => {
    const { willEnter, didEnter, look, route } = setUp(isIos);
    willEnter(route('auth.walkthrough'));
    vi.advanceTimersByTime(0);
    didEnter(route('app.feeds-categories'));
    expect(look()).toEqual(expected);
  });

  it('leave other routes alone', () => {
    const { willEnter, didEnter, look, route } = setUp(true);
    willEnter(route('app.search'));
    didEnter(route('app.category-feeds'));
    vi.advanceTimersByTime(0);
    expect(look()).toEqual({ transitionStyle: 'platform', swipeBackEnabled: true });
  });
});
