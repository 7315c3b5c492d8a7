// Every modal screen on show, stacked or single-slot, in the order shown. The modal layer renders
// this list; the back button closes its last entry.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppStore } from './app-store';
import type { ScreenComponent } from './screen';
import type { ScreenRegistry } from './screen-registry';

export interface ModalScreen {
  readonly key: string;
  readonly screenId: string;
  readonly component: ScreenComponent;
  /** The opener's context: the values and operations the screen's controls reach. */
  readonly context: unknown;
}

export interface ModalHost {
  readonly shown: StoreApi<{ screens: readonly ModalScreen[] }>;
  /**
   * Loads the page and builds the screen in `context`; rejects when the page cannot be loaded. The
   * typed openers (modal-stack.ts) are the way in: they only pass a context the screen can work in.
   */
  build(screenId: string, context: unknown): Promise<ModalScreen>;
  show(screen: ModalScreen): void;
  /** Hides and destroys the screen, taking it off the modal stack if it is there. */
  destroy(screen: ModalScreen): void;
  /** Closes the modal screen shown last; false when none is shown. */
  closeShownLast(): boolean;
}

export function createModalHost(registry: ScreenRegistry, appStore: AppStore): ModalHost {
  const shown = createStore<{ screens: readonly ModalScreen[] }>(() => ({ screens: [] }));
  let built = 0;
  const host: ModalHost = {
    shown,
    async build(screenId, context) {
      const component = await registry.load(screenId);
      built += 1;
      return { key: `modal-${built}`, screenId, component, context };
    },
    show(screen) {
      shown.setState({ screens: [...shown.getState().screens, screen] });
    },
    destroy(screen) {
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
