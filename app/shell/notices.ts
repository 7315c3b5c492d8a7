// The loading overlay and the notices shown in it. One overlay for the whole app: showing it again
// replaces its content and restarts its duration; an earlier duration's timer then hides nothing.
export const WAIT_NOTICE_TEXT = 'لطفا کمی صبر کنید ';
export const WAIT_NOTICE_MS = 1000;

export interface OverlayContent {
  message: string;
  spinner: boolean;
  backdrop: boolean;
}

/** What draws the overlay (the kit's loading element in the app, a recorder in tests). */
export interface LoadingOverlayPort {
  show(content: OverlayContent): void;
  hide(): void;
}

export interface Notices {
  showOverlay(content: Partial<OverlayContent> & { duration?: number }): void;
  hideOverlay(): void;
  /** The wait notice of pull-to-refresh: no backdrop, gone after `duration` ms or the next feed answer. */
  showWaitNotice(duration?: number): void;
}

export function createNotices(port: LoadingOverlayPort): Notices {
  let showing = 0;
  const notices: Notices = {
    showOverlay({ message = '', spinner = false, backdrop = true, duration }) {
      const mine = ++showing;
      port.show({ message, spinner, backdrop });
      if (duration !== undefined) {
        setTimeout(() => {
          if (showing === mine) notices.hideOverlay();
        }, duration);
      }
    },
    hideOverlay() {
      showing += 1;
      port.hide();
    },
    showWaitNotice(duration = WAIT_NOTICE_MS) {
      notices.showOverlay({ message: WAIT_NOTICE_TEXT, backdrop: false, duration });
    },
  };
  return notices;
}
