/*
 * Launches the whole app on a platform double and checks which push calls and subscription
 * requests follow. Both tests go through `launch`, which replaces the global `fetch`, starts the
 * app and fires the two ready events, then returns the double with a view of the recorded
 * requests. A test then plays the device by firing returns, delivering tokens or calling the
 * OneSignal handlers, and waits with `settle` before it reads the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config';
import { startApp } from '../shell/start-up';
import { createAppServicesDouble } from '../test-support/app-services-double';
import type { PlatformDoubleOptions } from '../test-support/platform-double';

interface Request {
  url: string;
  method: string | undefined;
  contentType: string | undefined;
  body: string;
}

function launch(platform: PlatformDoubleOptions) {
  const requests: Request[] = [];
  // The stub has to stand before `startApp`, so that requests made during launch are recorded too.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    requests.push({
      url,
      method: init.method,
      contentType: new Headers(init.headers).get('content-type') ?? undefined,
      body: String(init.body),
    });
    return new Response('{"subscribed":true}');
  });
  const double = createAppServicesDouble({ platform });
  double.services.config = readConfig(
    { VITE_ANALYTICS_TRACKER_ID: 'UA-0000-1', VITE_ONESIGNAL_APP_ID: 'onesignal-test-app' },
    'http://127.0.0.1:9',
  );
  startApp(double.services);
  double.platform.fireDeviceReady();
  double.platform.firePlatformReady();
  // Filters at each call, so it also sees requests recorded after `launch` returned, and leaves
  // out requests to other addresses.
  const subscriptions = () => requests.filter((request) => request.url.endsWith('/subscribe'));
  return { ...double, subscriptions };
}

/**
 * A zero timer fires after the pending promise callbacks, so requests and alerts begun in them are
 * recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('push notifications from launch on', () => {
  it('sends nothing at launch and one subscription for one token after several returns', async () => {
    const app = launch({ kind: 'android', oneSignal: false });
    app.platform.deliverPushToken('token-before-any-return');
    await settle();
    expect(app.subscriptions()).toEqual([]);

    // Three returns register three times, yet the one token delivered afterwards must be posted
    // once.
    app.platform.fireResume();
    app.platform.fireResume();
    app.platform.fireResume();
    expect(app.platform.callsOf('push.register')).toHaveLength(3);
    app.platform.deliverPushToken('fcm-token-1');
    await settle();
    expect(app.subscriptions()).toHaveLength(1);
    const [request] = app.subscriptions() as [Request];
    expect(request).toMatchObject({
      url: 'http://127.0.0.1:9/subscribe',
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
    });
    // Matched as text, so the order of the keys counts; the user number may be any of one to eight
    // digits.
    expect(request.body).toMatch(/^\{"user":"user\d{1,8}","type":"android","token":"fcm-token-1"\}$/);
  });

  it('with OneSignal, starts the tracker first and answers notifications with alerts', async () => {
    const app = launch({ kind: 'ios' });
    const steps = app.platform.calls.map((call) => [call.service, ...call.args]);
    // A missing tracker call gives -1, and `steps[-1]` is undefined, so the next check fails.
    const tracker = steps.findIndex(([service]) => service === 'analytics.startTracker');
    expect(steps[tracker]).toEqual(['analytics.startTracker', 'UA-0000-1']);
    expect(steps.slice(tracker + 1, tracker + 4)).toEqual([
      ['oneSignal.init', 'onesignal-test-app'],
      ['oneSignal.showInForeground', true],
      ['oneSignal.enableSound', true],
    ]);

    app.platform.oneSignalHandlers!.onReceived({ title: 'خبر' });
    app.platform.oneSignalHandlers!.onOpened({ id: 1 });
    await settle();
    expect(app.platform.callsOf('alert')).toEqual([
      [{ message: 'Notification recieved :\n{"title":"خبر"}' }],
      [{ message: 'Notification opened:\n{"id":1}' }],
    ]);
    // The tracker is only started: nothing is reported to it later.
    expect(app.platform.callsOf('analytics.startTracker')).toHaveLength(1);

    // Having OneSignal does not replace the app's own subscription: a return and a token still
    // post one, typed `ios`.
    app.platform.fireResume();
    app.platform.deliverPushToken('apns-token');
    await settle();
    expect(app.subscriptions().map((request) => JSON.parse(request.body).type)).toEqual(['ios']);
  });
});
