// Two routes change how route screens move in: the sample walkthrough asks for the Android style
// without swipe-back, the agencies' list puts the platform's own style back.
import type { AppStore } from './app-store';
import type { Router } from './router';

export function installRouteHooks(
  router: Pick<Router, 'onBeforeEnter' | 'onAfterEnter'>,
  appStore: AppStore,
  isIos: boolean,
) {
  router.onBeforeEnter((route) => {
    if (!route.name.includes('auth.walkthrough')) return;
    setTimeout(() => appStore.setState({ transitionStyle: 'android', swipeBackEnabled: false }), 0);
  });
  router.onAfterEnter((route) => {
    if (!route.name.includes('app.feeds-categories')) return;
    appStore.setState(
      isIos ? { transitionStyle: 'platform', swipeBackEnabled: true } : { transitionStyle: 'platform' },
    );
  });
}
