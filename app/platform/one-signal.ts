// The OneSignal service is present only in a native build that carries its Cordova plugin
// (onesignal-cordova-plugin 5), which puts itself on `window.OneSignal` once the device is ready.
// Anywhere else the service is absent.
import type { OneSignal, OneSignalHandlers } from './platform';

interface NativeWillDisplayEvent {
  preventDefault(discard?: boolean): void;
  getNotification(): unknown;
}

interface NativeOneSignal {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'foregroundWillDisplay', listener: (event: NativeWillDisplayEvent) => void): void;
    addEventListener(event: 'click', listener: (event: unknown) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
}

type WithOneSignal = { OneSignal?: NativeOneSignal; plugins?: { OneSignal?: NativeOneSignal } };

function nativeOneSignal(win: Window): NativeOneSignal | undefined {
  const found =
    (win as unknown as WithOneSignal).OneSignal ?? (win as unknown as WithOneSignal).plugins?.OneSignal;
  return found && typeof found.initialize === 'function' && found.Notifications ? found : undefined;
}

/**
 * The service, looked up now: call it at platform ready, when the Cordova plugins have loaded.
 * OneSignal 5 shows a notification that arrives in the foreground unless told not to, with the
 * sound and channel its sender chose; the app's "sound on" is therefore what it does already.
 */
export function findOneSignal(win: Window): OneSignal | null {
  const native = nativeOneSignal(win);
  if (!native) return null;
  let showInForeground = true;
  return {
    init(appId: string, handlers: OneSignalHandlers) {
      native.initialize(appId);
      native.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        handlers.onReceived(event.getNotification());
        // Left alone, the service shows it; prevented, it does not.
        if (!showInForeground) event.preventDefault();
      });
      native.Notifications.addEventListener('click', (event) => handlers.onOpened(event));
      native.Notifications.requestPermission(true).catch((error: unknown) => {
        console.warn('OneSignal: asking for the notification permission failed', error);
      });
    },
    showInForeground(show: boolean) {
      showInForeground = show;
    },
    enableSound() {},
  };
}
