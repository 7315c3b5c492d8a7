// The device services the app uses, behind one interface. The running app gets the Capacitor
// implementation (native plugins on a phone, web implementations in a browser); tests get the
// recording double. Services a device may lack are `null`, and callers test for them.

export type PlatformKind = 'android' | 'ios' | 'web';

export interface Lifecycle {
  /** Runs the handler when the device is ready; at once (on a later turn) when it already is. */
  onDeviceReady(handler: () => void): void;
  /** Runs the handler once the page has loaded and the device is ready, after the device-ready handlers. */
  onPlatformReady(handler: () => void): void;
  /** Runs the handler each time the app returns to the foreground; never at launch. */
  onResume(handler: () => void): void;
  /** Runs the handler each time the device regains a network connection. */
  onOnline(handler: () => void): void;
}

export interface BackButton {
  /** The one listener for presses of the device's back button; the shell's policy installs it. */
  onPress(handler: () => void): void;
}

export interface AlertOptions {
  message: string;
  title?: string;
  buttonTitle?: string;
}

export interface ShareOptions {
  title?: string;
  text?: string;
  url?: string;
}

export interface Browser {
  /** Opens the address inside the app, with the window target and options the caller gives. */
  openInApp(url: string, target?: string, options?: string): void;
  /** Hands the address to the system browser (or the app that handles it). */
  openSystem(url: string): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface TextFiles {
  /** Writes the text as the whole content of `folder` + `fileName`, creating missing folders. */
  writeTextFile(folder: string, fileName: string, text: string): Promise<void>;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SplashScreen {
  hide(): void;
}

export interface Keyboard {
  hideAccessoryBar(hide: boolean): void;
  /** Whether the native view scrolls when the keyboard opens. */
  setScroll(enabled: boolean): void;
}

export interface StatusBar {
  /** Light text and icons, for a dark bar. */
  styleLightContent(): void;
}

export interface BackgroundMode {
  /** The notice text the system shows while the app runs in the background. */
  setText(text: string): void;
  readonly text: string;
  enable(): void;
  /** Runs the handler each time the app goes into background running. */
  onActivate(handler: () => void): void;
}

export interface OneSignalHandlers {
  onReceived(record: unknown): void;
  onOpened(record: unknown): void;
}

export interface OneSignal {
  init(appId: string, handlers: OneSignalHandlers): void;
  showInForeground(show: boolean): void;
  enableSound(enable: boolean): void;
}

/** The Android notification channel that push notifications arrive on. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 1 (min) to 5 (max); 4 shows a heads-up notice with sound. */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
}

export interface PushRegistrationOptions {
  android: { senderID: string; channel: PushChannel };
  ios: { badge: boolean; sound: boolean; alert: boolean };
}

export interface PushRegistration {
  /** Asks for a device token; `onToken` runs with it when the platform answers. */
  register(options: PushRegistrationOptions): Promise<void>;
  onToken(handler: (token: string) => void): void;
  /** Runs with the notification's record when the reader opens a push notification. */
  onOpened(handler: (record: unknown) => void): void;
}

export interface Analytics {
  /** Starts the tracker; nothing is ever reported to it. */
  startTracker(trackerId: string): void;
}

export interface RatingPrompt {
  /** Asks the reader to rate the app at the given store address, at once. */
  promptNow(storeUrl: string): void;
}

export interface Platform {
  readonly kind: PlatformKind;
  readonly lifecycle: Lifecycle;
  readonly backButton: BackButton;
  /** Leaves the app. */
  exitApp(): void;
  /** A short toast in the middle of the screen. */
  showShortToastCenter(text: string): void;
  alert(options: AlertOptions): Promise<void>;
  share(options: ShareOptions): Promise<void>;
  readonly browser: Browser;
  /** One reading of the device's position; rejects without permission or fix. */
  getPosition(): Promise<Position>;
  readonly files: TextFiles;
  readonly storage: KeyValueStorage;
  /** Hands picture addresses to the picture cache to load in advance; empty ones are skipped. */
  preloadPictures(urls: readonly string[]): void;
  /**
   * Whether fetching in advance costs the reader nothing: false on a cellular link or when the reader
   * asked to save data; true where the device cannot tell.
   */
  isUnmetered(): boolean;
  readonly rating: RatingPrompt;
  readonly backgroundMode: BackgroundMode;
  readonly analytics: Analytics;
  readonly splashScreen: SplashScreen | null;
  readonly keyboard: Keyboard | null;
  readonly statusBar: StatusBar | null;
  readonly oneSignal: OneSignal | null;
  readonly pushRegistration: PushRegistration | null;
}
