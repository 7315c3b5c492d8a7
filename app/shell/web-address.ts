// The app's one operation that opens a web address. Until the device is ready it can only hand the
// address to the system; from then on pages open in the in-app browser.
import type { Browser } from '../platform/platform';

export interface WebAddressOpener {
  open(url: string, target?: string, options?: string): void;
  bindToInAppBrowser(): void;
}

export function createWebAddressOpener(browser: Browser): WebAddressOpener {
  let inApp = false;
  return {
    open(url, target, options) {
      if (inApp) browser.openInApp(url, target, options);
      else browser.openSystem(url);
    },
    bindToInAppBrowser() {
      inApp = true;
    },
  };
}
