/*
 * Starts the whole app on doubles of its platform and server and checks what happens at launch, at
 * the device's events and after a failed first request. Time is faked, so the delays are stepped
 * through to the exact millisecond, and advancing the clock also lets waiting promises go on. Most
 * tests go through `launch`, then fire platform events by hand and read the calls the doubles
 * recorded. One test builds the app controller alone, to decide itself when a page is entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServicesDouble } from '../test-support/app-services-double';
import type { PlatformDoubleOptions } from '../test-support/platform-double';
import { createAppCtrl } from './app-ctrl';
import type { BuiltScreen } from './router';
import { startApp } from './start-up';

const SETTINGS_WRITE = ['Zandoor/data/settings/', 'ui-settings.txt', 'this is sample string.'];

/**
 * Starts the app with the given platform options and server answers, keyed by query. The order
 * matters: the answers must be in place before `startApp`, which sends the warm-up request, and
 * the spy on `register` must be too, or a registration during launch would go uncounted. `writes`
 * is a function so that it reads the calls made up to the moment it is asked.
 */
function launch(platform: PlatformDoubleOptions = {}, answers: Record<string, string> = {}) {
  const double = createAppServicesDouble({ platform });
  for (const [query, body] of Object.entries(answers)) double.server.answer(query, { status: 200, body });
  const register = vi.spyOn(double.services.push, 'register');
  startApp(double.services);
  return { ...double, register, writes: () => double.platform.callsOf('files.writeTextFile') };
}

beforeEach(() => {
  // Must come before the app starts, since a timer begun on the real clock would not move with the
  // fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start overlay and the settings file', () => {
  it('keeps the overlay up for 5 s after the first page entry even when every request answered at once', async () => {
    const app = launch({}, { 'explainers=1': '[]' });
    // One millisecond short of the delay: the answer has long arrived and `showResponse` is true,
    // yet the overlay stays and nothing is written.
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.services.appStore.getState().showResponse).toBe(true);
    expect(app.startOverlayUp()).toBe(true);
    expect(app.writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.startOverlayUp()).toBe(false);
    // The shell's page and the tab strip's page were both entered at start.
    expect(app.writes()).toEqual([SETTINGS_WRITE, SETTINGS_WRITE]);
  });

  it('hides the overlay after 5 s even when no request was answered', async () => {
    const double = createAppServicesDouble();
    // Holds every answer back, so only the timer can be what removes the overlay.
    double.server.hold();
    startApp(double.services);
    await vi.advanceTimersByTimeAsync(5000);
    const app = double;
    expect(app.startOverlayUp()).toBe(false);
  });

  it('starts a timer of its own at each page entry, none cancelled', async () => {
    const double = createAppServicesDouble();
    // Replaced by the controller's own listener when `start` subscribes; calling it afterwards
    // plays the router entering a page.
    let enter: (screen: BuiltScreen) => void = () => {};
    const hidden: number[] = [];
    createAppCtrl({
      ...double.services,
      host: double.services.modalHost,
      backcallFactory: double.services.backButton.backcallFactory,
      router: { onPageEnter: (listener) => (enter = listener) },
      startOverlay: { hide: () => hidden.push(Date.now()) },
    }).start();
    const page = (routeName: string) => ({ routeName }) as BuiltScreen;
    const writes = () => double.platform.callsOf('files.writeTextFile').length;
    // The first entry is at t0 and the second at t0 + 1000, so their timers end at t0 + 5000 and
    // t0 + 6000. A single restarted timer would give only the later time.
    const t0 = Date.now();
    enter(page('app'));
    await vi.advanceTimersByTimeAsync(1000);
    enter(page('app.tabs'));
    // Entered together with `app.tabs`, but the login page starts no timer: the totals below stay
    // at two hidings and two writes.
    enter(page('auth.login'));
    // 1000 + 3999 brings the clock to t0 + 4999, just before the first timer ends.
    await vi.advanceTimersByTimeAsync(3999);
    expect(hidden).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toEqual([t0 + 5000]);
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hidden).toEqual([t0 + 5000, t0 + 6000]);
    expect(writes()).toBe(2);
  });

  it('ignores a failed settings-file write', async () => {
    const app = launch({ failFileWrites: true });
    await vi.advanceTimersByTimeAsync(5000);
    // The double records a write before it fails, so both attempts are counted, and the overlay
    // goes in spite of them.
    expect(app.writes()).toHaveLength(2);
    expect(app.startOverlayUp()).toBe(false);
  });
});

describe('device ready and platform ready', () => {
  it('runs the device-ready handlers in order, then the platform-ready steps', async () => {
    const app = launch({ kind: 'android' });
    // Replaced after the app has started, so this works only because the app id is read from
    // `services.config` when the events fire, not copied at launch.
    app.services.config = { ...app.services.config, ONESIGNAL_APP_ID: 'onesignal-app' };
    app.platform.fireDeviceReady();
    app.platform.firePlatformReady();
    const steps = app.platform.calls.map((call) => call.service);
    expect(steps).toContain('oneSignal.init');
    // What the OneSignal set-up does inside is its own affair; it comes after the tracker.
    expect(steps.indexOf('oneSignal.init')).toBeGreaterThan(steps.indexOf('analytics.startTracker'));
    // The exact list matters, repeats included: `keyboard.hideAccessoryBar` is expected twice. It
    // was gathered before the clock moved, so it holds only the first hiding of the splash screen.
    expect(steps.filter((step) => !step.startsWith('oneSignal.'))).toEqual([
      'keyboard.hideAccessoryBar',
      'statusBar.styleLightContent',
      'backgroundMode.setText',
      'backgroundMode.enable',
      'keyboard.hideAccessoryBar',
      'keyboard.setScroll',
      'splashScreen.hide',
      'analytics.startTracker',
    ]);
    expect(app.platform.callsOf('keyboard.setScroll')).toEqual([[false]]);
    expect(app.platform.backgroundMode.text).toBe('Doing heavy tasks.');
    await vi.advanceTimersByTimeAsync(300);
    // The splash screen is hidden once at once and once more within 300 ms.
    expect(app.platform.callsOf('splashScreen.hide')).toHaveLength(2);
  });

  it('opens web pages in the system browser until device ready, then in a new in-app window with its address bar', () => {
    const app = launch();
    app.services.webAddress.openPage('http://127.0.0.1:9/a');
    app.platform.fireDeviceReady();
    app.services.webAddress.openPage('http://127.0.0.1:9/b');
    // Each list holds one address only, so the switch at device ready moves later pages over and
    // does not open the first one again.
    expect(app.platform.callsOf('browser.openSystem')).toEqual([['http://127.0.0.1:9/a']]);
    expect(app.platform.callsOf('browser.openInApp')).toEqual([
      ['http://127.0.0.1:9/b', '_blank', 'location=yes'],
    ]);
  });

  it.each([
    ['no OneSignal service', { oneSignal: false }, 'onesignal-app', [], []],
    ['the OneSignal service', {}, 'onesignal-app', [['']], [['onesignal-app']]],
    ['the OneSignal service but no app id', {}, '', [['']], []],
  ])(
    'with %s starts the tracker and the OneSignal set-up accordingly',
    (_name, options, appId, tracked, inits) => {
      const app = launch(options);
      app.services.config = { ...app.services.config, ONESIGNAL_APP_ID: appId };
      app.platform.fireDeviceReady();
      app.platform.firePlatformReady();
      // `tracked` and `inits` list the arguments of each expected call; an empty list means the
      // service was not called at all. The tracker depends on the service being there, the set-up
      // on the app id as well.
      expect(app.platform.callsOf('analytics.startTracker')).toEqual(tracked);
      expect(app.platform.callsOf('oneSignal.init')).toEqual(inits);
      expect(app.services.router.current()?.name).toBe('app.tabs.news');
    },
  );

  it('skips the steps of missing keyboard, status-bar and splash-screen services', async () => {
    const app = launch({ keyboard: false, statusBar: false, splashScreen: false, oneSignal: false });
    app.platform.fireDeviceReady();
    app.platform.firePlatformReady();
    // Passes the moment of the second splash-screen hiding, so a delayed step that was not skipped
    // would show in the list too.
    await vi.advanceTimersByTimeAsync(300);
    expect(app.platform.calls.map((call) => call.service)).toEqual([
      'backgroundMode.setText',
      'backgroundMode.enable',
    ]);
  });

  // The activations come at 0 and 2000 ms, so the later text is due at 5000 and 7000 ms. The check
  // at 4999 ms still finds only the text set at device ready; a second activation that cancelled
  // the first timer would lose one of the two later texts.
  it('sets the later background text 5 s after each activation, the earlier timers left running', async () => {
    const app = launch();
    app.platform.fireDeviceReady();
    app.platform.activateBackground();
    await vi.advanceTimersByTimeAsync(2000);
    app.platform.activateBackground();
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.platform.callsOf('backgroundMode.setText')).toEqual([['Doing heavy tasks.']]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.callsOf('backgroundMode.setText')).toEqual([
      ['Doing heavy tasks.'],
      ['Running in background for more than 5s now.'],
      ['Running in background for more than 5s now.'],
    ]);
  });
});

describe('returning to the foreground', () => {
  it('registers for push at every resume and never at launch', async () => {
    const app = launch();
    app.platform.fireDeviceReady();
    app.platform.firePlatformReady();
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.register).not.toHaveBeenCalled();
    app.platform.fireResume();
    app.platform.fireResume();
    app.platform.fireResume();
    // Three resumes in a row give three registrations: they are neither merged nor limited to the
    // first.
    expect(app.register).toHaveBeenCalledTimes(3);
  });
});

describe('the shell at start', () => {
  it('sends the warm-up once and sets showResponse from its answer', async () => {
    const app = launch({}, { 'explainers=1': '[{"news_ID":"4","news_image":""}]' });
    // The answer is ready but comes through a promise, so it cannot have been taken in yet.
    // Advancing by 0 ms below lets it through without ending any of the longer timers.
    expect(app.services.appStore.getState().showResponse).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.appStore.getState().showResponse).toBe(true);
    await app.services.router.reload();
    // The full list of requests is compared, so the reload after a successful warm-up must not
    // have sent it again.
    expect(app.server.requested).toEqual(['explainers=1']);
  });
});

type LaunchedApp = ReturnType<typeof launch>;

describe('a warm-up that failed', () => {
  // Launches with no answer prepared and gives the good one only after the first warm-up has
  // failed. The app is therefore left with `showResponse` false until something makes it send the
  // request again.
  const failedStart = async () => {
    // The feed server answers nothing yet (404 to every request).
    const app = launch();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.appStore.getState().showResponse).toBe(false);
    app.server.answer('explainers=1', { status: 200, body: '[{"news_ID":"4","news_image":""}]' });
    return app;
  };
  const warmUps = (app: LaunchedApp) =>
    app.server.requested.filter((query) => query === 'explainers=1').length;

  it.each([
    [
      'a route reload, as every pull-to-refresh makes',
      (app: LaunchedApp) => void app.services.router.reload(),
    ],
    ['a resume', (app: LaunchedApp) => app.platform.fireResume()],
    ['a regained connection', (app: LaunchedApp) => app.platform.fireOnline()],
  ])('is sent again at %s, and its success shows the content', async (_case, retry) => {
    const app = await failedStart();
    retry(app);
    await vi.advanceTimersByTimeAsync(0);
    // One request at launch, which failed, and one from the retry.
    expect(warmUps(app)).toBe(2);
    expect(app.services.appStore.getState().showResponse).toBe(true);
    // Once it has succeeded nothing sends it again.
    app.platform.fireOnline();
    app.platform.fireResume();
    await app.services.router.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(warmUps(app)).toBe(2);
  });

  it('is sent once however many chances to retry come while it is on its way', async () => {
    const app = await failedStart();
    // Keeps the retry on its way while the three events come. The first sends it and the other two
    // must join it, so the count ends at 2 and not at 4.
    app.server.hold();
    app.platform.fireOnline();
    app.platform.fireResume();
    app.platform.fireOnline();
    const released = app.server.release();
    await vi.advanceTimersByTimeAsync(0);
    await released;
    expect(warmUps(app)).toBe(2);
    expect(app.services.appStore.getState().showResponse).toBe(true);
  });

  it('keeps the notice while the retry fails too, and tries at the next chance', async () => {
    const app = await failedStart();
    // Fails the retry in another way than the 404 at launch; either kind must leave the next
    // chance open.
    app.server.answer('explainers=1', 'no answer');
    app.platform.fireOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.appStore.getState().showResponse).toBe(false);
    app.server.answer('explainers=1', { status: 200, body: '[]' });
    app.platform.fireResume();
    await vi.advanceTimersByTimeAsync(0);
    // Launch, regained connection and resume sent one each. An empty list counts as success, so
    // `showResponse` turns true with no items.
    expect(warmUps(app)).toBe(3);
    expect(app.services.appStore.getState().showResponse).toBe(true);
  });
});
