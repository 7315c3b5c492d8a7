// Life-cycle events for a page: the device is ready once the document has been parsed (in a phone
// build, once Cordova's "deviceready" has come too: its plugins are loaded then), the platform once
// the page has loaded as well. Handlers registered during start-up run on a later turn, in order.
import type { Lifecycle } from './platform';
import { createReadyEvent } from './ready-event';

export interface WebLifecycleOptions {
  /** Waits for Cordova's "deviceready" on the document as well (it repeats to late listeners). */
  cordova?: boolean;
}

/** Settles once the page has loaded, at once (on a later turn) if it already has. */
export function pageLoaded(win: Pick<Window, 'document' | 'addEventListener'>): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

export function createWebLifecycle(
  win: Window,
  listenForResume: (handler: () => void) => void,
  options: WebLifecycleOptions = {},
): Lifecycle {
  const doc = win.document;
  const deviceReady = createReadyEvent();
  const platformReady = createReadyEvent();

  const later = (run: () => void) => {
    Promise.resolve().then(run);
  };
  const whenParsed = (run: () => void) => {
    if (doc.readyState === 'loading')
      doc.addEventListener('DOMContentLoaded', () => later(run), { once: true });
    else later(run);
  };

  const whenCordovaReady = (run: () => void) => {
    if (options.cordova) doc.addEventListener('deviceready', () => later(run), { once: true });
    else run();
  };

  whenParsed(() =>
    whenCordovaReady(() => {
      deviceReady.fire();
      void pageLoaded(win).then(platformReady.fire);
    }),
  );

  return {
    onDeviceReady: deviceReady.on,
    onPlatformReady: platformReady.on,
    onResume: listenForResume,
    // The WebView of a phone fires it too, when the device's connection comes back.
    onOnline: (handler) => win.addEventListener('online', () => handler()),
  };
}
