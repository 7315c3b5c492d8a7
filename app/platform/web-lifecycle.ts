// Life-cycle events for a page: the device is ready once the document has been parsed (there is no
// native "deviceready" under Capacitor), the platform once the page has loaded as well. Handlers
// registered during start-up run on a later turn, in registration order.
import type { Lifecycle } from './platform';
import { createReadyEvent } from './ready-event';

export function createWebLifecycle(win: Window, listenForResume: (handler: () => void) => void): Lifecycle {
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
  const whenLoaded = (run: () => void) => {
    if (doc.readyState === 'complete') later(run);
    else win.addEventListener('load', () => later(run), { once: true });
  };

  whenParsed(() => {
    deviceReady.fire();
    whenLoaded(platformReady.fire);
  });

  return {
    onDeviceReady: deviceReady.on,
    onPlatformReady: platformReady.on,
    onResume: listenForResume,
  };
}
