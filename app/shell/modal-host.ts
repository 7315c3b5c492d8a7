// Every modal screen on show, stacked or single-slot, in the order shown. The modal layer renders
// this list; the back button closes its last entry.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppServices } from './app-services';
import type { AppStore } from './app-store';
import { disposeCtrl, makeCtrl, type ScreenComponent } from './screen';
import type { ScreenRegistry } from './screen-registry';

export interface ModalScreen {
  readonly key: string;
  readonly screenId: string;
  readonly component: ScreenComponent;
  /** The opener's context: the values and operations the screen's controls reach. */
  readonly context: unknown;
  /** The controller the host made for this screen when it was built; disposed of when it goes. */
  readonly ctrl: unknown;
}

export interface ModalHost {
  readonly shown: StoreApi<{ screens: readonly ModalScreen[] }>;
  /**
   * Loads the page and builds the screen in `context`, its controller included; rejects when the
   * page cannot be loaded. The
   * typed openers (modal-stack.ts) are the way in: they only pass a context the screen can work in.
   */
  build(screenId: string, context: unknown): Promise<ModalScreen>;
  show(screen: ModalScreen): void;
  /** Hides and destroys the screen and its controller, taking it off the modal stack if it is there. */
  destroy(screen: ModalScreen): void;
  /** Closes the modal screen shown last; false when none is shown. */
  closeShownLast(): boolean;
}

/**
 * `services` reaches the app's services once they are all made (the host is one of them); a host
 * without it can only build screens whose module makes no controller.
 */
export function createModalHost(
  registry: ScreenRegistry,
  appStore: AppStore,
  services?: () => AppServices,
): ModalHost {
  const shown = createStore<{ screens: readonly ModalScreen[] }>(() => ({ screens: [] }));
  const destroyed = new WeakSet<ModalScreen>();
  let built = 0;
  const host: ModalHost = {
    shown,
    async build(screenId, context) {
      const component = await registry.load(screenId);
      const createCtrl = registry.ctrlFactory(screenId);
      if (createCtrl && !services) throw new Error(`screen ${screenId} needs the app's services`);
      const ctrl = createCtrl && services ? makeCtrl(createCtrl, services(), { context }) : undefined;
      built += 1;
      return { key: `modal-${built}`, screenId, component, context, ctrl };
    },
    show(screen) {
      shown.setState({ screens: [...shown.getState().screens, screen] });
    },
    destroy(screen) {
      if (!destroyed.has(screen)) {
        destroyed.add(screen);
        disposeCtrl(screen.ctrl);
      }
      shown.setState({ screens: shown.getState().screens.filter((entry) => entry !== screen) });
      const modals = appStore.getState().modals;
      if (modals?.includes(screen)) appStore.setState({ modals: modals.filter((entry) => entry !== screen) });
    },
    closeShownLast() {
      const last = shown.getState().screens.at(-1);
      if (!last) return false;
      host.destroy(last);
      return true;
    },
  };
  return host;
}
