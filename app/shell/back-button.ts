// The one back-button policy of the app. A press closes the side drawer when it is out, otherwise the
// modal screen shown last; with none shown, the newest registration of the highest priority runs its
// back action. Every registration
// keeps its own press counter, so a screen built since the first press starts counting afresh.
import type { Platform } from '../platform/platform';
import type { DrawerState } from './drawer-state';
import type { ModalHost } from './modal-host';
import { DEFAULT_ROUTE } from './route-table';
import type { Router } from './router';

export const EXIT_HINT = 'برای خارج شدن مجددا کلیک کنید';
export const EXIT_WINDOW_MS = 5000;
export const APP_BACK_PRIORITY = 100;

export interface BackcallFactory {
  /** Registers the app's back action with priority 100; registrations are never removed. */
  backcallfun(): void;
}

export interface BackButtonPolicy {
  backcallFactory: BackcallFactory;
  /** Handles one press of the device's back button. */
  press(): void;
  /** How many registrations exist (they only grow). */
  registrations(): number;
}

interface Registration {
  priority: number;
  presses: number;
}

export interface BackButtonDeps {
  platform: Pick<Platform, 'backButton' | 'exitApp' | 'showShortToastCenter'>;
  router: Pick<Router, 'current' | 'go'>;
  host: Pick<ModalHost, 'closeShownLast'>;
  drawer: Pick<DrawerState, 'isOpen' | 'close'>;
}

export function createBackButtonPolicy(deps: BackButtonDeps): BackButtonPolicy {
  const registered: Registration[] = [];

  function appBackAction(registration: Registration): void {
    if (deps.router.current()?.name !== DEFAULT_ROUTE) {
      void deps.router.go(DEFAULT_ROUTE, {}, { disableBack: true });
      return;
    }
    if (registration.presses !== 0) {
      deps.platform.exitApp();
      return;
    }
    registration.presses = 1;
    deps.platform.showShortToastCenter(EXIT_HINT);
    setTimeout(() => {
      registration.presses = 0;
    }, EXIT_WINDOW_MS);
  }

  function press(): void {
    // The drawer lies over everything; closing it is no step towards leaving the app.
    if (deps.drawer.isOpen()) {
      deps.drawer.close();
      return;
    }
    if (deps.host.closeShownLast()) return;
    let chosen: Registration | undefined;
    for (const registration of registered) {
      // Later registrations win ties, so `>=`.
      if (!chosen || registration.priority >= chosen.priority) chosen = registration;
    }
    if (chosen) appBackAction(chosen);
  }

  deps.platform.backButton.onPress(press);
  return {
    backcallFactory: {
      backcallfun() {
        registered.push({ priority: APP_BACK_PRIORITY, presses: 0 });
      },
    },
    press,
    registrations: () => registered.length,
  };
}
