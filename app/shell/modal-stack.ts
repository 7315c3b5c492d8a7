// The two kinds of opener a screen controller may have. A stack opener pushes on the app-wide
// `modals` and pops its top; a single-slot opener keeps the one screen it opened last. An opener
// works in one context, so it opens only the screens that context serves.
import type { AppStore } from './app-store';
import type { ModalHost, ModalScreen } from './modal-host';
import type { Screen } from './screen';
import { reportScreenFailure } from './screen-registry';

/** What a screen that only closes itself needs from its opener. */
export interface ModalCloser {
  closeModal(): void;
}

export interface ModalOpener<C> extends ModalCloser {
  /** Resolves once the screen is built and shown; false when its page could not be loaded. */
  showModal(screen: Screen<C>): Promise<boolean>;
}

export interface SingleSlotOpener<C> extends ModalOpener<C> {
  /** The screen this opener opened last, while it is open. */
  readonly modal: ModalScreen | undefined;
}

export interface ModalDeps {
  host: ModalHost;
  appStore: AppStore;
}

/** A stack opener whose screens work in `context`. */
export function createStackOpener<C>(deps: ModalDeps, context: C): ModalOpener<C> {
  return {
    async showModal(target) {
      let screen: ModalScreen;
      try {
        screen = await deps.host.build(target.id, context);
      } catch (error) {
        reportScreenFailure(target.id, error);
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
export function createSingleSlotOpener<C>(deps: Pick<ModalDeps, 'host'>, context: C): SingleSlotOpener<C> {
  let modal: ModalScreen | undefined;
  return {
    get modal() {
      return modal !== undefined && deps.host.shown.getState().screens.includes(modal) ? modal : undefined;
    },
    async showModal(target) {
      try {
        const screen = await deps.host.build(target.id, context);
        modal = screen;
        deps.host.show(screen);
        return true;
      } catch (error) {
        reportScreenFailure(target.id, error);
        return false;
      }
    },
    closeModal() {
      if (modal) deps.host.destroy(modal);
      modal = undefined;
    },
  };
}
