// Background running. Its notice text is held here; on Android, while the app runs in the background
// an Android foreground service shows it in the system's notice and keeps the process alive. A phone
// without such a service (iOS suspends apps as they leave) and a browser keep only the text.
import type { BackgroundMode } from './platform';

/** The system notice of a foreground service, shown while the app is in the background. */
export interface BackgroundNotice {
  show(text: string): void;
  update(text: string): void;
  hide(): void;
}

export interface BackgroundEvents {
  /** The app has gone out of sight. */
  onBackground(handler: () => void): void;
  /** The app is in sight again. */
  onForeground(handler: () => void): void;
}

/** A browser's background and foreground: the page's visibility. */
export function pageVisibilityEvents(doc: Document): BackgroundEvents {
  const when = (state: DocumentVisibilityState) => (handler: () => void) =>
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === state) handler();
    });
  return { onBackground: when('hidden'), onForeground: when('visible') };
}

export function createBackgroundMode(
  events: BackgroundEvents,
  notice: BackgroundNotice | null,
): BackgroundMode {
  let text = '';
  let enabled = false;
  let inBackground = false;
  const handlers: (() => void)[] = [];
  events.onBackground(() => {
    if (!enabled || inBackground) return;
    inBackground = true;
    notice?.show(text);
    for (const handler of handlers) handler();
  });
  events.onForeground(() => {
    if (!inBackground) return;
    inBackground = false;
    notice?.hide();
  });
  return {
    setText(next) {
      text = next;
      if (inBackground) notice?.update(next);
    },
    get text() {
      return text;
    },
    enable() {
      enabled = true;
    },
    onActivate(handler) {
      handlers.push(handler);
    },
  };
}
