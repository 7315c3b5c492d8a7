// Life-cycle events for a page: the device is ready once the document has been parsed (there is no
// native "deviceready" under Capacitor), the platform once the page has loaded as well. Handlers
// registered during start-up run on a later turn, in registration order.
import type { Lifecycle } from './platform';

export function createWebLifecycle(win: Window, listenForResume: (handler: () => void) => void): Lifecycle {
  const doc = win.document;
  let deviceReady = false;
  let platformReady = false;
  const deviceReadyHandlers: (() => void)[] = [];
  const platformReadyHandlers: (() => void)[] = [];

  const later = (run: () => void) => {
    Promise.resolve().then(run);
  };
  const whenParsed = (run: () => void) => {
    if (doc.readyState === 'loading')
      doc.addEventListener('DOMContentLoaded', () => later(run), { once: true });
    else later(run);
  };
  const whenLoaded = (run: () => void) => {
    if (doc.readyState === 'complete') later(run);
    else win.addEventListener('load', () => later(run), { once: true });
  };

  whenParsed(() => {
    deviceReady = true;
    for (const handler of deviceReadyHandlers) handler();
    whenLoaded(() => {
      platformReady = true;
      for (const handler of platformReadyHandlers) handler();
    });
  });

  return {
    onDeviceReady(handler) {
      deviceReadyHandlers.push(handler);
      if (deviceReady) handler();
    },
    onPlatformReady(handler) {
      platformReadyHandlers.push(handler);
      if (platformReady) handler();
    },
    onResume: listenForResume,
  };
}
