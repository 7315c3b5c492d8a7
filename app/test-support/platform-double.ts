// A platform for tests: every service call is recorded in `calls`, and the test drives the device's
// events (ready, resume, back presses, background activation) itself.
import type {
  AlertOptions,
  OneSignalHandlers,
  Platform,
  PlatformKind,
  Position,
  PushRegistrationOptions,
  ShareOptions,
} from '../platform/platform';
import { createReadyEvent } from '../platform/ready-event';

/**
 * One recorded service call. Arguments are kept by reference, so an options object the caller
 * changes later shows the change here too.
 */
export interface RecordedCall {
  service: string;
  args: unknown[];
}

export interface PlatformDoubleOptions {
  kind?: PlatformKind;
  /** Services the device has; all present unless set to false. */
  oneSignal?: boolean;
  keyboard?: boolean;
  statusBar?: boolean;
  splashScreen?: boolean;
  pushRegistration?: boolean;
  /** What `getPosition` answers; a rejection when absent. */
  position?: Position;
  /** Makes `writeTextFile` fail. */
  failFileWrites?: boolean;
  /** What `isUnmetered` answers; true unless set. */
  unmetered?: boolean;
}

/**
 * The platform handed to the code under test, together with the handles a test uses to read what
 * was recorded and to play the device's part.
 */
export interface PlatformDouble extends Platform {
  readonly calls: RecordedCall[];
  /** The calls of one service, by its recorded name ("toast", "files.writeTextFile", ...). */
  callsOf(service: string): unknown[][];
  /**
   * The very map behind `storage`: a test can fill it beforehand or read it afterwards. Storage
   * reads and writes do not appear in `calls`.
   */
  readonly storageMap: Map<string, string>;
  /**
   * Undefined until `init` has been called, then the handlers of the latest call.
   */
  readonly oneSignalHandlers: OneSignalHandlers | undefined;
  fireDeviceReady(): void;
  firePlatformReady(): void;
  fireResume(): void;
  fireOnline(): void;
  pressBack(): void;
  activateBackground(): void;
  deliverPushToken(token: string): void;
  /** The reader opens a push notification of the platform registration with this record. */
  openPushNotification(record: unknown): void;
}

/** Builds a platform double; see `PlatformDoubleOptions` for the services it lacks. */
export function createPlatformDouble(options: PlatformDoubleOptions = {}): PlatformDouble {
  const calls: RecordedCall[] = [];
  // Everything goes into one list, so a test can also compare the order of calls across different
  // services.
  const record = (service: string, ...args: unknown[]) => {
    calls.push({ service, args });
  };
  // An option left out counts as present: `has(undefined)` is true and only `has(false)` is false.
  const has = (flag: boolean | undefined) => flag !== false;

  const deviceReady = createReadyEvent();
  const platformReady = createReadyEvent();
  // Handlers are kept in the order they register, and nothing removes them, so one registered
  // twice runs twice.
  const resumeHandlers: (() => void)[] = [];
  const onlineHandlers: (() => void)[] = [];
  const backHandlers: (() => void)[] = [];
  const activateHandlers: (() => void)[] = [];
  const tokenHandlers: ((token: string) => void)[] = [];
  const openedHandlers: ((record: unknown) => void)[] = [];
  const storageMap = new Map<string, string>();
  let backgroundText = '';
  let oneSignalHandlers: OneSignalHandlers | undefined;

  return {
    kind: options.kind ?? 'web',
    calls,
    // Builds a new list on each call, so a result taken earlier does not grow with later calls. A
    // service never called gives an empty list.
    callsOf: (service) => calls.filter((call) => call.service === service).map((call) => call.args),
    storageMap,
    // A getter, because the handlers arrive only after this object is built; a plain property
    // would stay undefined.
    get oneSignalHandlers() {
      return oneSignalHandlers;
    },
    lifecycle: {
      onDeviceReady: deviceReady.on,
      onPlatformReady: platformReady.on,
      onResume(handler) {
        resumeHandlers.push(handler);
      },
      onOnline(handler) {
        onlineHandlers.push(handler);
      },
    },
    backButton: {
      onPress(handler) {
        backHandlers.push(handler);
      },
    },
    exitApp: () => record('exitApp'),
    showShortToastCenter: (text) => record('toast', text),
    // Resolves without waiting for a reader to dismiss anything.
    alert: async (alertOptions: AlertOptions) => record('alert', alertOptions),
    share: async (shareOptions: ShareOptions) => record('share', shareOptions),
    browser: {
      openInApp: (url, target, browserOptions) => record('browser.openInApp', url, target, browserOptions),
      openSystem: (url) => record('browser.openSystem', url),
    },
    getPosition: async () => {
      // Recorded before the possible failure, so a rejected request still counts as a call.
      record('getPosition');
      if (!options.position) throw new Error('no position');
      return options.position;
    },
    files: {
      writeTextFile: async (folder, fileName, text) => {
        // The failing write is recorded first as well, with the text it would have written.
        record('files.writeTextFile', folder, fileName, text);
        if (options.failFileWrites) throw new Error('write failed');
      },
    },
    storage: {
      // `??` turns only a missing key into null; a stored empty text comes back as empty text.
      getItem: (key) => storageMap.get(key) ?? null,
      setItem: (key, value) => {
        storageMap.set(key, value);
      },
    },
    // Copies the list, so the record keeps the addresses as they were at the time of the call.
    preloadPictures: (urls) => record('preloadPictures', [...urls]),
    isUnmetered: () => options.unmetered ?? true,
    rating: { promptNow: (storeUrl) => record('rating.promptNow', storeUrl) },
    backgroundMode: {
      setText(text) {
        backgroundText = text;
        record('backgroundMode.setText', text);
      },
      // Reads back the latest text set, or the empty text before any; reading is not recorded.
      get text() {
        return backgroundText;
      },
      enable: () => record('backgroundMode.enable'),
      onActivate(handler) {
        activateHandlers.push(handler);
      },
    },
    analytics: { startTracker: (id) => record('analytics.startTracker', id) },
    splashScreen: has(options.splashScreen) ? { hide: () => record('splashScreen.hide') } : null,
    keyboard: has(options.keyboard)
      ? {
          hideAccessoryBar: (hide) => record('keyboard.hideAccessoryBar', hide),
          setScroll: (enabled) => record('keyboard.setScroll', enabled),
        }
      : null,
    statusBar: has(options.statusBar)
      ? { styleLightContent: () => record('statusBar.styleLightContent') }
      : null,
    oneSignal: has(options.oneSignal)
      ? {
          // Keeps the handlers so that a test can call them itself. Only the app id enters the
          // record, so `callsOf('oneSignal.init')` gives one-element lists.
          init(appId, handlers) {
            oneSignalHandlers = handlers;
            record('oneSignal.init', appId);
          },
          showInForeground: (show) => record('oneSignal.showInForeground', show),
          enableSound: (enable) => record('oneSignal.enableSound', enable),
        }
      : null,
    pushRegistration: has(options.pushRegistration)
      ? {
          register: async (pushOptions: PushRegistrationOptions) => record('push.register', pushOptions),
          onToken(handler) {
            tokenHandlers.push(handler);
          },
          onOpened(handler) {
            openedHandlers.push(handler);
          },
        }
      : null,
    fireDeviceReady: deviceReady.fire,
    firePlatformReady: platformReady.fire,
    // Runs the handlers synchronously over a copy of the list: one registered during the run waits
    // for the next firing. With none registered nothing happens, and a handler that throws stops
    // those after it.
    fireResume() {
      for (const handler of [...resumeHandlers]) handler();
    },
    fireOnline() {
      for (const handler of [...onlineHandlers]) handler();
    },
    pressBack() {
      for (const handler of [...backHandlers]) handler();
    },
    activateBackground() {
      for (const handler of [...activateHandlers]) handler();
    },
    // The token is not remembered: a handler registered after the delivery never receives it, so
    // the code under test must register first.
    deliverPushToken(token) {
      for (const handler of [...tokenHandlers]) handler(token);
    },
    // The record is passed on unchanged and untyped, so a test can also deliver one of an
    // unexpected shape.
    openPushNotification(record) {
      for (const handler of [...openedHandlers]) handler(record);
    },
  };
}
