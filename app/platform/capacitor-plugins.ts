// The Capacitor plugins the app's platform calls, as one value: the running app passes the real
// ones, the adapter tests a recording of every call, so each mapping onto a plugin is checked.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';

export interface CapacitorPlugins {
  /** "android", "ios" or "web". */
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
  App: typeof App;
  Browser: typeof Browser;
  Dialog: typeof Dialog;
  Geolocation: typeof Geolocation;
  Keyboard: typeof Keyboard;
  PushNotifications: typeof PushNotifications;
  Share: typeof Share;
  SplashScreen: typeof SplashScreen;
  StatusBar: typeof StatusBar;
  Toast: typeof Toast;
  ForegroundService: typeof ForegroundService;
  FirebaseAnalytics: FirebaseAnalyticsPlugin;
}

// The native plugin alone: its web form would bring the whole Firebase web SDK into the build, and a
// browser starts no tracker.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export const capacitorPlugins: CapacitorPlugins = {
  getPlatform: () => Capacitor.getPlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  App,
  Browser,
  Dialog,
  Geolocation,
  Keyboard,
  PushNotifications,
  Share,
  SplashScreen,
  StatusBar,
  Toast,
  ForegroundService,
  FirebaseAnalytics,
};
