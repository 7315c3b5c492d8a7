// @vitest-environment jsdom
// The Capacitor layer against a recording of the plugin calls it makes: each mapping of the app's
// device services onto a plugin's options is spelled out here, so an inverted one fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrationOptions } from '../push/push-notifications-service';
import { createCapacitorPlatform } from './capacitor-platform';
import type { CapacitorPlugins } from './capacitor-plugins';
import type { Platform } from './platform';

/**
 * The plugin and method as one name, then the arguments as passed: `['Keyboard.setScroll', {
 * isDisabled: true }]`.
 */
type Call = [string, ...unknown[]];

/** Every plugin as a recorder: calls are kept in order, listeners can be fired by event name. */
function recordPlugins(kind: 'android' | 'ios' | 'web', missing: string[] = []) {
  const calls: Call[] = [];
  const listeners = new Map<string, (() => void)[]>();
  // What a call resolves to, by full name; a method not listed resolves to undefined. The table is
  // read at call time, so a test may change an answer after the platform is built.
  const answers: Record<string, unknown> = {
    'PushNotifications.requestPermissions': { receive: 'granted' },
    'Geolocation.getCurrentPosition': { coords: { latitude: 35.7, longitude: 51.3 } },
  };
  // The proxy answers any method name with a recording function, so an unexpected plugin call
  // shows up in `calls` instead of throwing.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get:
          (_target, method: string) =>
          (...args: unknown[]) => {
            calls.push([`${name}.${method}`, ...args]);
            if (method === 'addListener') {
              const key = `${name}.${String(args[0])}`;
              // Listeners are added to the earlier ones under keys such as `App.resume`, because
              // background mode and the lifecycle can both listen to the same event.
              listeners.set(key, [...(listeners.get(key) ?? []), args[1] as () => void]);
            }
            // The platform chains `.then` and `.catch` onto plugin calls, so even a method without
            // an answer has to return a promise.
            return Promise.resolve(answers[`${name}.${method}`]);
          },
      },
    );
  const names = ['App', 'Browser', 'Dialog', 'Geolocation', 'Keyboard', 'PushNotifications', 'Share'];
  const more = ['SplashScreen', 'StatusBar', 'Toast', 'ForegroundService', 'FirebaseAnalytics'];
  const plugins = Object.fromEntries([...names, ...more].map((name) => [name, plugin(name)]));
  return {
    calls,
    answers,
    fire: (event: string) => {
      // An event nobody listens for is a silent no-op, so a test that fires one must also check
      // its effect.
      for (const listener of listeners.get(event) ?? []) listener();
    },
    plugins: {
      ...plugins,
      getPlatform: () => kind,
      // `missing` changes just this answer. The recorder for a missing plugin is still there, so a
      // call that skips the availability check is recorded and fails the comparison.
      isPluginAvailable: (name: string) => !missing.includes(name),
    } as unknown as CapacitorPlugins,
  };
}

function phone(kind: 'android' | 'ios', missing: string[] = []) {
  const recorded = recordPlugins(kind, missing);
  // Building the platform already adds the `App.pause` and `App.resume` listeners, which is why
  // tests that compare whole call lists empty `calls` first. The window is jsdom's, shared by the
  // tests in this file.
  const platform = createCapacitorPlatform(window, {}, recorded.plugins);
  return { ...recorded, platform };
}

/**
 * A timer task runs after the pending microtasks, so chained plugin calls, such as starting the
 * service once its channel exists, have been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // `findOneSignal` looks at the shared window, so an object left behind would be found by the
  // next test's platform.
  delete (window as { OneSignal?: unknown }).OneSignal;
});

describe('device services on a phone, as plugin calls', () => {
  // Each row is a name, an action and the exact calls it must make. The web page rows also fix how
  // the feature string is read: keys match in any case, `pagesheet` becomes `popover`, and
  // `toolbarcolor=red;` falls back to `#8b0000` because it is not a hex colour.
  it.each<[string, (platform: Platform) => unknown, Call[]]>([
    [
      'light status-bar content',
      (p) => p.statusBar?.styleLightContent(),
      [['StatusBar.setStyle', { style: 'DARK' }]],
    ],
    [
      'hiding the keyboard bar',
      (p) => p.keyboard?.hideAccessoryBar(true),
      [['Keyboard.setAccessoryBarVisible', { isVisible: false }]],
    ],
    [
      'no scrolling with the keyboard',
      (p) => p.keyboard?.setScroll(false),
      [['Keyboard.setScroll', { isDisabled: true }]],
    ],
    [
      'scrolling with the keyboard',
      (p) => p.keyboard?.setScroll(true),
      [['Keyboard.setScroll', { isDisabled: false }]],
    ],
    [
      'the short toast in the middle',
      (p) => p.showShortToastCenter('برای خارج شدن مجددا کلیک کنید'),
      [['Toast.show', { text: 'برای خارج شدن مجددا کلیک کنید', duration: 'short', position: 'center' }]],
    ],
    [
      'a web page with the app’s options',
      (p) => p.browser.openInApp('https://news.example/a', '_blank', 'location=yes'),
      [
        [
          'Browser.open',
          {
            url: 'https://news.example/a',
            windowName: '_blank',
            toolbarColor: '#8b0000',
            presentationStyle: 'fullscreen',
          },
        ],
      ],
    ],
    [
      'a web page with its own colour, as a sheet',
      (p) =>
        p.browser.openInApp(
          'https://news.example/b',
          '_self',
          'ToolbarColor=#1a2b3c, presentationstyle=pagesheet',
        ),
      [
        [
          'Browser.open',
          {
            url: 'https://news.example/b',
            windowName: '_self',
            toolbarColor: '#1a2b3c',
            presentationStyle: 'popover',
          },
        ],
      ],
    ],
    [
      'a web page with a colour that is none',
      (p) => p.browser.openInApp('https://news.example/c', undefined, 'toolbarcolor=red;'),
      [
        [
          'Browser.open',
          {
            url: 'https://news.example/c',
            windowName: '_blank',
            toolbarColor: '#8b0000',
            presentationStyle: 'fullscreen',
          },
        ],
      ],
    ],
    ['leaving the app', (p) => p.exitApp(), [['App.exitApp']]],
    ['the splash screen', (p) => p.splashScreen?.hide(), [['SplashScreen.hide']]],
    [
      'the tracker with an id',
      (p) => p.analytics.startTracker('G-TEST000001'),
      [['FirebaseAnalytics.setEnabled', { enabled: true }]],
    ],
    [
      'the tracker without an id',
      (p) => p.analytics.startTracker(''),
      [['FirebaseAnalytics.setEnabled', { enabled: false }]],
    ],
  ])('%s', async (_name, act, expected) => {
    const { platform, calls } = phone('android');
    // Setting the length empties the very array the recorder pushes to; assigning a new array
    // would cut the test off from later calls.
    calls.length = 0;
    act(platform);
    await settle();
    expect(calls).toEqual(expected);
  });

  it('opens "_system" addresses in the system browser, not the in-app one', () => {
    const { platform, calls } = phone('android');
    // The stub stands in for jsdom's `window.open` and lets the arguments be checked; the empty
    // call list below then shows that `Browser.open` was not used as well.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    calls.length = 0;
    platform.browser.openInApp('https://news.example/d', '_system');
    expect(open).toHaveBeenCalledWith('https://news.example/d', '_system', 'noopener,noreferrer');
    expect(calls).toEqual([]);
  });

  it('has no keyboard or status bar where the plugins are missing', () => {
    const { platform } = phone('android', ['Keyboard', 'StatusBar', 'PushNotifications']);
    expect([platform.keyboard, platform.statusBar, platform.pushRegistration]).toEqual([null, null, null]);
  });

  it('has no splash screen in a browser, nor on a phone without the plugin', () => {
    // Here the recorder reports the plugin as available, so the null comes from the platform kind
    // alone; on the iOS phone it comes from the missing plugin.
    const web = createCapacitorPlatform(window, {}, recordPlugins('web').plugins);
    expect([web.splashScreen, phone('ios', ['SplashScreen']).platform.splashScreen]).toEqual([null, null]);
  });
});

describe('push registration on a phone', () => {
  // Order counts: permission is asked before registering, and on Android the channel is created
  // before both. iOS gets no channel call.
  it.each<['android' | 'ios', Call[]]>([
    [
      'android',
      [
        [
          'PushNotifications.createChannel',
          {
            id: 'news',
            name: 'خبرها',
            description: 'خبرهای فوری روزنامه',
            importance: 4,
            vibration: true,
            visibility: 1,
          },
        ],
        ['PushNotifications.requestPermissions'],
        ['PushNotifications.register'],
      ],
    ],
    ['ios', [['PushNotifications.requestPermissions'], ['PushNotifications.register']]],
  ])('on %s hands the options over, then registers', async (kind, expected) => {
    const { platform, calls } = phone(kind);
    calls.length = 0;
    // The sender id goes in with the options but appears in none of the expected plugin calls.
    await platform.pushRegistration?.register(registrationOptions({ GCM_SENDER_ID: '123456789012' }));
    expect(calls).toEqual(expected);
  });

  it('does not register when the reader refuses notifications', async () => {
    const recorded = recordPlugins('ios');
    // Replaces the default `granted` before `register` asks, so the refusal is what the
    // registration code sees.
    recorded.answers['PushNotifications.requestPermissions'] = { receive: 'denied' };
    const platform = createCapacitorPlatform(window, {}, recorded.plugins);
    await platform.pushRegistration?.register(registrationOptions({ GCM_SENDER_ID: '' }));
    // Just the call names are compared, since the listeners added while building the platform are
    // still in the list.
    expect(recorded.calls.map(([call]) => call)).not.toContain('PushNotifications.register');
  });
});

describe('the hardware back button', () => {
  it('runs the policy once per press on Android', () => {
    const { platform, fire } = phone('android');
    const press = vi.fn();
    platform.backButton.onPress(press);
    // Two presses must give two calls: the listener stays in place after the first.
    fire('App.backButton');
    fire('App.backButton');
    expect(press).toHaveBeenCalledTimes(2);
  });

  it('is not listened for on iOS, which has none', () => {
    const { platform, calls } = phone('ios');
    // Clears the calls made while building the platform, so an `App.addListener` for `backButton`
    // would be the one entry left.
    calls.length = 0;
    platform.backButton.onPress(() => {});
    expect(calls).toEqual([]);
  });
});

describe('background running', () => {
  it('on Android shows the notice text in a foreground service while the app is in the background', async () => {
    const { platform, calls, fire } = phone('android');
    const mode = platform.backgroundMode;
    const activated = vi.fn();
    mode.onActivate(activated);
    mode.setText('Doing heavy tasks.');
    calls.length = 0;
    // Background mode is not enabled yet, so this pause is ignored: no notice, no activation, and
    // the app does not count as being in the background. The pause after `enable()` is therefore
    // the first to take effect.
    fire('App.pause');
    expect(activated).not.toHaveBeenCalled();
    mode.enable();
    fire('App.pause');
    // The service starts in a `then` after the channel promise. Without this wait, `setText` would
    // record its update ahead of the start and the expected order would not hold.
    await settle();
    mode.setText('Running in background for more than 5s now.');
    fire('App.resume');
    await settle();
    // Start and update must send the same id and options and differ in `body` alone. The title is
    // the document's title, read when the platform is built.
    const notice = {
      id: 1,
      title: document.title,
      smallIcon: 'ic_stat_notice',
      notificationChannelId: 'background',
      silent: true,
    };
    expect(calls).toEqual([
      [
        'ForegroundService.createNotificationChannel',
        { id: 'background', name: 'اجرا در پس‌زمینه', importance: 2 },
      ],
      ['ForegroundService.startForegroundService', { ...notice, body: 'Doing heavy tasks.' }],
      [
        'ForegroundService.updateForegroundService',
        { ...notice, body: 'Running in background for more than 5s now.' },
      ],
      ['ForegroundService.stopForegroundService'],
    ]);
    expect(activated).toHaveBeenCalledOnce();
  });

  it('on iOS keeps the text and counts activations, without a service', async () => {
    // Without the service the notice is null, so text and activation still work while show and
    // hide do nothing.
    const { platform, calls, fire } = phone('ios', ['ForegroundService']);
    const activated = vi.fn();
    platform.backgroundMode.onActivate(activated);
    platform.backgroundMode.enable();
    calls.length = 0;
    fire('App.pause');
    // The resume between the pauses is needed: a second pause while already in the background is
    // ignored, and the count would stay at one.
    fire('App.resume');
    fire('App.pause');
    await settle();
    expect(calls).toEqual([]);
    expect(activated).toHaveBeenCalledTimes(2);
  });
});

describe('OneSignal on a phone', () => {
  function nativeOneSignal() {
    // Holds one listener per event name, the latest added, so a test can call it directly with an
    // event of its own.
    const events = new Map<string, (event: unknown) => void>();
    const native = {
      initialize: vi.fn(),
      Notifications: {
        addEventListener: (name: string, listener: (event: unknown) => void) => events.set(name, listener),
        requestPermission: vi.fn(async () => true),
      },
    };
    return { native, events };
  }

  it('is found once the Cordova plugin has put itself on the window, not before', () => {
    const { platform } = phone('android');
    // This early read must not settle the matter. The getter stores its result with `??=`, so null
    // is looked up again next time, while a found object is kept.
    expect(platform.oneSignal).toBeNull();
    (window as { OneSignal?: unknown }).OneSignal = nativeOneSignal().native;
    expect(platform.oneSignal).not.toBeNull();
    // Two reads must give the same object, so state set through one, such as the foreground
    // choice, still holds for the other.
    expect(platform.oneSignal).toBe(platform.oneSignal);
  });

  it('initialises with the app id and hands received and opened notifications over', () => {
    const { native, events } = nativeOneSignal();
    // Has to be on the window before `oneSignal` is read below, or the getter returns null.
    (window as { OneSignal?: unknown }).OneSignal = native;
    const oneSignal = phone('ios').platform.oneSignal!;
    const received = vi.fn();
    const opened = vi.fn();
    oneSignal.init('onesignal-app', { onReceived: received, onOpened: opened });
    oneSignal.showInForeground(true);
    expect(native.initialize).toHaveBeenCalledWith('onesignal-app');
    expect(native.Notifications.requestPermission).toHaveBeenCalledWith(true);

    const notification = { title: 'خبر فوری' };
    // The app's handler gets what `getNotification()` returns, not the event itself. Leaving
    // `preventDefault` uncalled lets the notification be displayed.
    const shown = { preventDefault: vi.fn(), getNotification: () => notification };
    events.get('foregroundWillDisplay')!(shown);
    expect(received).toHaveBeenCalledWith(notification);
    expect(shown.preventDefault).not.toHaveBeenCalled();

    // Switched after `init`, with the listener already in place: the choice is read when a
    // notification arrives, not when the listener is added.
    oneSignal.showInForeground(false);
    const hidden = { preventDefault: vi.fn(), getNotification: () => notification };
    events.get('foregroundWillDisplay')!(hidden);
    expect(hidden.preventDefault).toHaveBeenCalledOnce();

    // An opened notification is handed over as the whole click event, so the handler can see the
    // action as well as the notification.
    const click = { notification, result: { actionId: 'open' } };
    events.get('click')!(click);
    expect(opened).toHaveBeenCalledWith(click);
  });

  it('is absent in a browser, where no tracker starts either', async () => {
    const recorded = recordPlugins('web');
    // The object is put on the window on purpose: in a browser the getter does not look for it, so
    // null proves the platform check rather than an empty window.
    (window as { OneSignal?: unknown }).OneSignal = nativeOneSignal().native;
    const platform = createCapacitorPlatform(window, {}, recorded.plugins);
    recorded.calls.length = 0;
    platform.analytics.startTracker('G-TEST000001');
    await settle();
    expect(recorded.calls).toEqual([]);
    expect(platform.oneSignal).toBeNull();
  });
});

describe('coming back to the app', () => {
  afterEach(() => {
    // `show` below puts an own property on the document that hides jsdom's getter. Deleting it
    // brings the inherited one back for later tests.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('on a phone is the App plugin’s resume', () => {
    const { platform, fire } = phone('android');
    const resumed = vi.fn();
    platform.lifecycle.onResume(resumed);
    fire('App.resume');
    expect(resumed).toHaveBeenCalledOnce();
  });

  it('in a browser is the page shown again, without the plugin’s web code', () => {
    const recorded = recordPlugins('web');
    const platform = createCapacitorPlatform(window, {}, recorded.plugins);
    const resumed = vi.fn();
    platform.lifecycle.onResume(resumed);
    const show = (state: DocumentVisibilityState) => {
      // `configurable` lets the second `show` redefine the property and the cleanup delete it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // The same event fires for both changes, so hiding first checks that the state is read and
    // that going out of sight does not count as a return.
    show('hidden');
    expect(resumed).not.toHaveBeenCalled();
    show('visible');
    expect(resumed).toHaveBeenCalledOnce();
    // `calls` was not emptied here, so this also covers the building of the platform: no `App`
    // listener is added at any point in a browser.
    expect(recorded.calls.filter(([name]) => name.startsWith('App.'))).toEqual([]);
  });
});

describe('pictures loaded in advance', () => {
  it('wait until the first screen has been drawn', async () => {
    let drawn: () => void = () => {};
    // The promise executor runs at once, so `drawn` already holds the resolver here, and the test
    // decides when the first screen counts as shown.
    const preloadsAfter = new Promise<void>((resolve) => (drawn = resolve));
    // The spy still calls the real method, so the created elements can be read back from its
    // results.
    const created = vi.spyOn(document, 'createElement');
    const platform = createCapacitorPlatform(window, { preloadsAfter }, recordPlugins('web').plugins);
    platform.preloadPictures(['media/advance-1.jpg', 'media/advance-2.jpg']);
    await settle();
    // The settle above gave the preload every chance to start, so no `img` yet means it is held by
    // `preloadsAfter`, not merely slow.
    expect(created).not.toHaveBeenCalledWith('img');
    drawn();
    await settle();
    const pictures = created.mock.results.map((result) => (result.value as HTMLImageElement).src);
    // An image's `src` reads back as an absolute address, so `media/advance-1.jpg` is compared by
    // its path, `/media/advance-1.jpg`. The exact list also shows one element per picture, in the
    // order given.
    expect(pictures.map((src) => new URL(src).pathname)).toEqual([
      '/media/advance-1.jpg',
      '/media/advance-2.jpg',
    ]);
    created.mockRestore();
  });
});
