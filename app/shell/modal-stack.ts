// The two kinds of opener a screen controller may have. A stack opener pushes on the app-wide
// `modals` and pops its top; a single-slot opener keeps the one screen it opened last.
import type { AppStore } from './app-store';
import type { ModalHost, ModalScreen } from './modal-host';

export interface ModalOpener {
  /** Resolves once the screen is built and shown; false when its page could not be loaded. */
  showModal(screenId: string): Promise<boolean>;
  closeModal(): void;
}

export interface SingleSlotOpener extends ModalOpener {
  /** The screen this opener opened last, while it is open. */
  readonly modal: ModalScreen | undefined;
}

export interface ModalDeps {
  host: ModalHost;
  appStore: AppStore;
}

/** A stack opener whose screens work in `context`. */
export function createStackOpener(deps: ModalDeps, context: unknown): ModalOpener {
  return {
    async showModal(screenId) {
      let screen: ModalScreen;
      try {
        screen = await deps.host.build(screenId, context);
      } catch {
        return false;
      }
      // The push happens when the build is done, so quick calls push in the order they finish.
      deps.appStore.setState({ modals: [...(deps.appStore.getState().modals ?? []), screen] });
      deps.host.show(screen);
      return true;
    },
    closeModal() {
      const top = deps.appStore.getState().modals?.at(-1);
      if (top) deps.host.destroy(top);
    },
  };
}

/** A single-slot opener: opening another screen replaces the slot without closing the earlier one. */
export function createSingleSlotOpener(deps: Pick<ModalDeps, 'host'>, context: unknown): SingleSlotOpener {
  let modal: ModalScreen | undefined;
  return {
    get modal() {
      return modal !== undefined && deps.host.shown.getState().screens.includes(modal) ? modal : undefined;
    },
    async showModal(screenId) {
      try {
        const screen = await deps.host.build(screenId, context);
        modal = screen;
        deps.host.show(screen);
        return true;
      } catch {
        return false;
      }
    },
    closeModal() {
      if (modal) deps.host.destroy(modal);
      modal = undefined;
    },
  };
}
