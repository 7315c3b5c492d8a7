// The OneSignal service is present only in a native build that carries its Cordova plugin, which
// puts itself on `window.plugins.OneSignal`. Anywhere else the service is absent.
import type { OneSignal, OneSignalHandlers } from './platform';

interface NativeOneSignalInit {
  handleNotificationReceived(handler: (record: unknown) => void): NativeOneSignalInit;
  handleNotificationOpened(handler: (record: unknown) => void): NativeOneSignalInit;
  inFocusDisplaying(mode: number): NativeOneSignalInit;
  endInit(): void;
}

interface NativeOneSignal {
  startInit(appId: string): NativeOneSignalInit;
  enableSound?(enable: boolean): void;
  OSInFocusDisplayOption?: { Notification: number; None: number };
}

const NOTIFICATION_IN_FOCUS = 2;

export function findOneSignal(win: Window): OneSignal | null {
  const native = (win as unknown as { plugins?: { OneSignal?: NativeOneSignal } }).plugins?.OneSignal;
  if (!native || typeof native.startInit !== 'function') return null;
  let pending: NativeOneSignalInit | undefined;
  return {
    init(appId: string, handlers: OneSignalHandlers) {
      pending = native
        .startInit(appId)
        .handleNotificationReceived(handlers.onReceived)
        .handleNotificationOpened(handlers.onOpened);
    },
    showInForeground(show: boolean) {
      const modes = native.OSInFocusDisplayOption;
      const mode = show ? (modes?.Notification ?? NOTIFICATION_IN_FOCUS) : (modes?.None ?? 0);
      pending?.inFocusDisplaying(mode).endInit();
      pending = undefined;
    },
    enableSound(enable: boolean) {
      native.enableSound?.(enable);
    },
  };
}
