// The running app's platform: Capacitor's plugins on a phone, their web implementations in a
// browser, and the app's own web layer where a plugin has none.
import { Style } from '@capacitor/status-bar';
import { type BackgroundNotice, createBackgroundMode, pageVisibilityEvents } from './background-mode';
import { type CapacitorPlugins, capacitorPlugins } from './capacitor-plugins';
import { browserOpenOptions } from './in-app-browser';
import { isUnmetered } from './network-cost';
import { findOneSignal } from './one-signal';
import { preloadPictures } from './picture-cache';
import type { Analytics, KeyValueStorage, OneSignal, Platform, PlatformKind } from './platform';
import { createPushRegistration } from './push-registration';
import { createTextFiles } from './text-files';
import { listenForWebBackPresses } from './web-back-button';
import { createBrowser, openStorePage } from './web-browser';
import { leaveWebApp } from './web-exit';
import { createWebLifecycle } from './web-lifecycle';
import { shareOnWeb } from './web-share';
import { createWebToast } from './web-toast';

export interface CapacitorPlatformOptions {
  /** Takes the app down before the web page says it has ended. */
  beforeWebExit?: () => void;
  /** In a browser, takes the browser's Back as the back button (the app's address does that). */
  historyBack?: { trapBack(press: () => void): void };
  /** Pictures loaded in advance wait for this (the first screen shown): its own go first. */
  preloadsAfter?: Promise<void>;
}

/** The foreground service's notice while the app runs in the background on Android. */
export const BACKGROUND_NOTICE_ID = 1;
export const BACKGROUND_CHANNEL = { id: 'background', name: 'اجرا در پس‌زمینه', importance: 2 } as const;
export const BACKGROUND_NOTICE_ICON = 'ic_stat_notice';

/** A plugin call whose failure the app can live with is still seen. */
const seen = (what: string) => (error: unknown) => console.warn(`${what} failed`, error);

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

function foregroundServiceNotice(
  title: string,
  service: CapacitorPlugins['ForegroundService'],
): BackgroundNotice {
  let channel: Promise<void> | undefined;
  const options = (body: string) => ({
    id: BACKGROUND_NOTICE_ID,
    title,
    body,
    smallIcon: BACKGROUND_NOTICE_ICON,
    notificationChannelId: BACKGROUND_CHANNEL.id,
    silent: true,
  });
  return {
    show(text) {
      channel ??= service.createNotificationChannel(BACKGROUND_CHANNEL);
      channel
        .then(() => service.startForegroundService(options(text)))
        .catch(seen('Starting the background notice'));
    },
    update: (text) =>
      void service.updateForegroundService(options(text)).catch(seen('Updating the background notice')),
    hide: () => void service.stopForegroundService().catch(seen('Stopping the background notice')),
  };
}

/**
 * The analytics tracker: Firebase Analytics, whose collection the phone projects switch off until
 * the tracker is started with a tracker id; nothing leaves the phone before. Which property it reports to is the Firebase project's
 * (google-services.json, GoogleService-Info.plist); a browser starts nothing.
 */
function firebaseTracker(native: boolean, analytics: CapacitorPlugins['FirebaseAnalytics']): Analytics {
  return {
    startTracker(trackerId) {
      if (!native) return;
      // The plugin keeps the switch between launches: a build without an id turns it off again.
      const enabled = trackerId.trim() !== '';
      void analytics.setEnabled({ enabled }).catch(seen('Starting the analytics tracker'));
    },
  };
}

export function createCapacitorPlatform(
  win: Window,
  options: CapacitorPlatformOptions = {},
  plugins: CapacitorPlugins = capacitorPlugins,
): Platform {
  const preloadsAfter = options.preloadsAfter ?? Promise.resolve();
  const kind = plugins.getPlatform() as PlatformKind;
  const native = kind !== 'web';
  const { App } = plugins;
  const webToast = createWebToast(win.document);
  const toast = (text: string) => {
    if (native)
      void plugins.Toast.show({ text, duration: 'short', position: 'center' }).catch(seen('The toast'));
    else webToast(text);
  };
  const available = (plugin: string) => native && plugins.isPluginAvailable(plugin);
  const backgroundEvents = native
    ? {
        onBackground: (handler: () => void) => void App.addListener('pause', handler),
        onForeground: (handler: () => void) => void App.addListener('resume', handler),
      }
    : pageVisibilityEvents(win.document);
  let oneSignal: OneSignal | null = null;

  return {
    kind,
    // On the web the page's own visibility: the App plugin's web code, fetched for the same events,
    // would be one more chunk on the first screen's way.
    lifecycle: createWebLifecycle(win, backgroundEvents.onForeground, {
      cordova: native && 'cordova' in win,
    }),
    backButton: {
      onPress(handler) {
        if (kind === 'android') void App.addListener('backButton', () => handler());
        else if (kind === 'web') {
          listenForWebBackPresses(win.document, handler);
          options.historyBack?.trapBack(handler);
        }
      },
    },
    exitApp() {
      if (native) void App.exitApp().catch(seen('Leaving the app'));
      else leaveWebApp(win, options.beforeWebExit ?? (() => {}));
    },
    showShortToastCenter: toast,
    alert: (alertOptions) => plugins.Dialog.alert(alertOptions),
    share: (shareOptions) =>
      native
        ? plugins.Share.share(shareOptions).then(() => {})
        : shareOnWeb(win.navigator, shareOptions, toast),
    browser: createBrowser(win, native, (url, target, features) => {
      void plugins.Browser.open(browserOpenOptions(url, target, features)).catch(seen('The in-app browser'));
    }),
    async getPosition() {
      const position = await plugins.Geolocation.getCurrentPosition();
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    files: createTextFiles(),
    storage: storageOf(win),
    preloadPictures: (urls) =>
      void preloadsAfter.then(() => preloadPictures(urls, () => win.document.createElement('img'))),
    isUnmetered: () => isUnmetered(win.navigator),
    // No rating plugin ships with the app: the store page itself is the prompt.
    rating: { promptNow: (storeUrl) => openStorePage(win, native, storeUrl) },
    backgroundMode: createBackgroundMode(
      backgroundEvents,
      available('ForegroundService')
        ? foregroundServiceNotice(win.document.title, plugins.ForegroundService)
        : null,
    ),
    analytics: firebaseTracker(native, plugins.FirebaseAnalytics),
    // A web page has no splash screen; asking anyway fetches the plugin's web code, which does nothing.
    splashScreen: available('SplashScreen')
      ? { hide: () => void plugins.SplashScreen.hide().catch(seen('Hiding the splash screen')) }
      : null,
    keyboard: available('Keyboard')
      ? {
          hideAccessoryBar: (hide) =>
            void plugins.Keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(
              seen('The keyboard bar'),
            ),
          setScroll: (enabled) =>
            void plugins.Keyboard.setScroll({ isDisabled: !enabled }).catch(seen('The keyboard scroll')),
        }
      : null,
    statusBar: available('StatusBar')
      ? {
          // The plugin names a style after the background it suits: `Dark` is light text.
          styleLightContent: () =>
            void plugins.StatusBar.setStyle({ style: Style.Dark }).catch(seen('The status bar')),
        }
      : null,
    // Looked up when asked for (at platform ready), when a phone's Cordova plugins have loaded.
    get oneSignal() {
      if (native) oneSignal ??= findOneSignal(win);
      return oneSignal;
    },
    pushRegistration: available('PushNotifications') ? createPushRegistration(kind, plugins) : null,
  };
}
