// The in-app browser's options as callers give them, in the window-features form of the web
// ("location=yes,toolbarcolor=#8b0000,presentationstyle=pagesheet"), turned into the options of the
// phone's in-app browser. Names and values are read case-insensitively; unknown ones are ignored.
import type { OpenOptions } from '@capacitor/browser';

/** The app's header red: the in-app browser's toolbar unless the caller names another colour. */
export const BROWSER_TOOLBAR_COLOR = '#8b0000';

const COLOR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Splits "a=1, b=2" into a map of lower-case names. */
export function parseWindowFeatures(features: string | undefined): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (features ?? '').split(',')) {
    const [name, ...value] = part.split('=');
    if (name?.trim()) found.set(name.trim().toLowerCase(), value.join('=').trim());
  }
  return found;
}

/** The open options of the phone's in-app browser for an address, a target and window features. */
export function browserOpenOptions(url: string, target?: string, features?: string): OpenOptions {
  const feature = parseWindowFeatures(features);
  const color = feature.get('toolbarcolor');
  const presentation = feature.get('presentationstyle')?.toLowerCase();
  const options: OpenOptions = {
    url,
    windowName: target ?? '_blank',
    toolbarColor: color && COLOR.test(color) ? color : BROWSER_TOOLBAR_COLOR,
    // iOS sheets ("pagesheet", "formsheet") slide over the app; anything else covers it.
    presentationStyle:
      presentation === 'pagesheet' || presentation === 'formsheet' ? 'popover' : 'fullscreen',
  };
  return options;
}
