// Opening addresses: the in-app browser and the system's. Every address passes the check of
// safe-url.ts first. In a browser a page opens in a new tab without a handle on the app's window
// (noopener) and without learning where it was opened from (noreferrer).
import type { Browser } from './platform';
import { systemAddress, webPageAddress } from './safe-url';

const DETACHED = 'noopener,noreferrer';
// Targets that would replace the app's own page.
const IN_PLACE = new Set(['_self', '_parent', '_top']);

/** Opens a checked web page in the phone's in-app browser, with the caller's target and options. */
export type NativeBrowserOpen = (url: string, target?: string, features?: string) => void;

export function createBrowser(
  win: Pick<Window, 'open'>,
  native: boolean,
  openNative: NativeBrowserOpen,
): Browser {
  return {
    openInApp(url, target, features) {
      const address = webPageAddress(url);
      if (!address) return;
      // "_system" is the system browser's target in the window-features convention.
      if (target === '_system') win.open(address, '_system', DETACHED);
      else if (native) openNative(address, target, features);
      // The caller's in-app browser options mean nothing to a browser tab; its target is kept
      // unless it would replace the app.
      else win.open(address, !target || IN_PLACE.has(target) ? '_blank' : target, DETACHED);
    },
    openSystem(url) {
      const address = systemAddress(url);
      if (address) win.open(address, native ? '_system' : '_blank', DETACHED);
    },
  };
}

/** The store page of the rating prompt, handed to the system on a phone. */
export function openStorePage(win: Pick<Window, 'open'>, native: boolean, storeUrl: string): void {
  const address = systemAddress(storeUrl);
  if (native && address) win.open(address, '_system');
}
