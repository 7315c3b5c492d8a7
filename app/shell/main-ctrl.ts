// `MainCtrl`, the root page's controller: it joins the back-button policy and sets up background
// running once the device is ready.
import type { Platform } from '../platform/platform';
import type { BackcallFactory } from './back-button';

export const BACKGROUND_TEXT = 'Doing heavy tasks.';
export const BACKGROUND_LATER_TEXT = 'Running in background for more than 5s now.';
export const BACKGROUND_LATER_MS = 5000;

export interface MainCtrlDeps {
  platform: Pick<Platform, 'lifecycle' | 'backgroundMode'>;
  backcallFactory: BackcallFactory;
}

export function createMainCtrl(deps: MainCtrlDeps): void {
  deps.backcallFactory.backcallfun();
  const { backgroundMode } = deps.platform;
  deps.platform.lifecycle.onDeviceReady(() => {
    backgroundMode.setText(BACKGROUND_TEXT);
    backgroundMode.enable();
    backgroundMode.onActivate(() => {
      setTimeout(() => backgroundMode.setText(BACKGROUND_LATER_TEXT), BACKGROUND_LATER_MS);
    });
  });
}
