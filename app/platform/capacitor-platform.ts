// The running app's platform: Capacitor's plugins on a phone, their web implementations in a
// browser, and the app's own web layer where a plugin has none.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { createBackgroundMode } from './background-mode';
import { findOneSignal } from './one-signal';
import { preloadPictures } from './picture-cache';
import type { KeyValueStorage, Platform, PlatformKind } from './platform';
import { createPushRegistration } from './push-registration';
import { createTextFiles } from './text-files';
import { listenForWebBackPresses } from './web-back-button';
import { leaveWebApp } from './web-exit';
import { createWebLifecycle } from './web-lifecycle';
import { shareOnWeb } from './web-share';
import { createWebToast } from './web-toast';

export interface CapacitorPlatformOptions {
  /** Takes the app down before the web page says it has ended. */
  beforeWebExit?: () => void;
}

const ignore = () => {};

function storageOf(win: Window): KeyValueStorage {
  try {
    const storage = win.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    // Storage can be switched off in a browser; the app still runs, forgetting between visits.
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
    };
  }
}

export function createCapacitorPlatform(win: Window, options: CapacitorPlatformOptions = {}): Platform {
  const kind = Capacitor.getPlatform() as PlatformKind;
  const native = kind !== 'web';
  const webToast = createWebToast(win.document);
  const toast = (text: string) => {
    if (native) void Toast.show({ text, duration: 'short', position: 'center' }).catch(ignore);
    else webToast(text);
  };
  const available = (plugin: string) => native && Capacitor.isPluginAvailable(plugin);

  return {
    kind,
    lifecycle: createWebLifecycle(win, (handler) => {
      void App.addListener('resume', handler);
    }),
    backButton: {
      onPress(handler) {
        if (kind === 'android') void App.addListener('backButton', handler);
        else if (kind === 'web') listenForWebBackPresses(win.document, handler);
      },
    },
    exitApp() {
      if (native) void App.exitApp().catch(ignore);
      else leaveWebApp(win, options.beforeWebExit ?? ignore);
    },
    showShortToastCenter: toast,
    alert: (alertOptions) => Dialog.alert(alertOptions),
    share: (shareOptions) =>
      native ? Share.share(shareOptions).then(ignore) : shareOnWeb(win.navigator, shareOptions, toast),
    browser: {
      openInApp(url, target, features) {
        if (native) void Browser.open({ url }).catch(ignore);
        else win.open(url, target ?? '_blank', features);
      },
      openSystem(url) {
        win.open(url, native ? '_system' : '_blank', 'noopener');
      },
    },
    async getPosition() {
      const position = await Geolocation.getCurrentPosition();
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    files: createTextFiles(),
    storage: storageOf(win),
    preloadPictures: (urls) => preloadPictures(urls, () => win.document.createElement('img')),
    rating: {
      promptNow(storeUrl) {
        // No rating plugin ships with the app: the store page itself is the prompt.
        if (native) win.open(storeUrl, '_system');
      },
    },
    backgroundMode: createBackgroundMode(win.document),
    analytics: { startTracker: ignore },
    splashScreen: { hide: () => void SplashScreen.hide().catch(ignore) },
    keyboard: available('Keyboard')
      ? {
          hideAccessoryBar: (hide) =>
            void Keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(ignore),
          setScroll: (enabled) => void Keyboard.setScroll({ isDisabled: !enabled }).catch(ignore),
        }
      : null,
    statusBar: available('StatusBar')
      ? { styleLightContent: () => void StatusBar.setStyle({ style: Style.Dark }).catch(ignore) }
      : null,
    oneSignal: findOneSignal(win),
    pushRegistration: available('PushNotifications') ? createPushRegistration() : null,
  };
}
