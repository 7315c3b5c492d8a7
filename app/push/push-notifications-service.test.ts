/*
 * Follows a device token from the platform's registration to the JSON posted to the token server.
 * A platform double plays the phone: a resume makes the service register, which also attaches its
 * token listener, and a delivered token then goes through the push server to a post function that
 * only records it. A token delivered before the first resume therefore reaches nobody. The later
 * groups call the Android event handler and the push server directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformDouble, type PlatformDoubleOptions } from '../test-support/platform-double';
import { createNodePushServer, drawUserName, USER_NUMBER_MAX } from './node-push-server';
import type { PostJson } from './post-json';
import {
  createPushNotificationsService,
  handlePushEvent,
  type PushEvent,
} from './push-notifications-service';

const CONFIG = { GCM_SENDER_ID: '123456789012', PUSH_SERVER_URL: 'http://127.0.0.1:8080' };

interface Posted {
  url: string;
  record: Record<string, unknown>;
  /**
   * Kept apart from the record because toMatchObject ignores both extra fields and their order,
   * while the tests fix both.
   */
  keys: string[];
}

function setUp(options: PlatformDoubleOptions) {
  const platform = createPlatformDouble(options);
  const posted: Posted[] = [];
  // There is no await inside, so the request is recorded before the call returns and tests can
  // check the list right after delivering a token.
  const post: PostJson = async (url, json) => {
    const record = JSON.parse(json) as Record<string, unknown>;
    posted.push({ url, record, keys: Object.keys(record) });
  };
  const service = createPushNotificationsService({ platform, config: CONFIG, post });
  // As start-up wires it: registration at every return to the foreground, never at launch.
  platform.lifecycle.onResume(() => service.register());
  return { platform, posted, service };
}

function expectSubscription(posted: Posted, type: string, token: string) {
  expect(posted.url).toBe('http://127.0.0.1:8080/subscribe');
  expect(posted.keys).toEqual(['user', 'type', 'token']);
  expect(posted.record).toMatchObject({ type, token });
  // A name of any other form gives Number(undefined), which is NaN and fails both comparisons
  // below.
  const number = Number(/^user(\d+)$/.exec(String(posted.record.user))?.[1]);
  expect(number).toBeGreaterThanOrEqual(1);
  expect(number).toBeLessThanOrEqual(USER_NUMBER_MAX);
}

describe('push registration', () => {
  it('sends nothing at launch, even when the platform reports a token', () => {
    const { platform, posted } = setUp({ kind: 'android' });
    platform.fireDeviceReady();
    platform.firePlatformReady();
    // Nothing has resumed yet, so the service has not attached its token listener and this token
    // is dropped.
    platform.deliverPushToken('stale-token');
    expect(platform.callsOf('push.register')).toEqual([]);
    expect(posted).toEqual([]);
  });

  // Both kinds send the same registration options, each with its Android and iOS parts; only the
  // type in the posted subscription differs.
  it.each([
    ['android', 'APA91b-registration-id'],
    ['ios', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'],
  ] as const)('on %s, one return to the foreground and one token send one subscription', (kind, token) => {
    const { platform, posted } = setUp({ kind });
    platform.fireResume();
    expect(platform.callsOf('push.register')).toEqual([
      [
        {
          android: {
            senderID: '123456789012',
            channel: {
              id: 'news',
              name: 'خبرها',
              description: 'خبرهای فوری روزنامه',
              importance: 4,
              vibration: true,
            },
          },
          ios: { badge: true, sound: true, alert: true },
        },
      ],
    ]);
    platform.deliverPushToken(token);
    expect(posted).toHaveLength(1);
    expectSubscription(posted[0]!, kind, token);
  });

  it('registers at every return but subscribes once per token event', () => {
    const { platform, posted } = setUp({ kind: 'android' });
    platform.fireResume();
    platform.fireResume();
    platform.fireResume();
    expect(platform.callsOf('push.register')).toHaveLength(3);
    // Three registrations share one listener, so one token gives one post. A listener attached at
    // each return would give three.
    platform.deliverPushToken('one-token');
    expect(posted).toHaveLength(1);
    // Tokens are not compared with earlier ones: the same token delivered again is posted again.
    platform.deliverPushToken('one-token');
    expect(posted).toHaveLength(2);
  });

  // Two separate conditions end register early: a kind that is neither android nor ios, and a
  // phone kind with no registration object.
  it.each([
    ['the browser', { kind: 'web' }],
    ['a phone without the push plugin', { kind: 'android', pushRegistration: false }],
  ] as const)('does nothing in %s', (_case, options) => {
    const { platform, posted } = setUp(options);
    platform.fireResume();
    platform.deliverPushToken('token');
    expect(platform.callsOf('push.register')).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('still registers on a device without OneSignal', () => {
    const { platform, posted } = setUp({ kind: 'android', oneSignal: false });
    platform.fireResume();
    platform.deliverPushToken('token-without-onesignal');
    expect(posted).toHaveLength(1);
  });

  // Each kind has its own check for the empty token, Android's in handlePushEvent and the iOS one
  // in the listener, so both need a run.
  it.each(['android', 'ios'] as const)('subscribes nothing for an empty token on %s', (kind) => {
    const { platform, posted } = setUp({ kind });
    platform.fireResume();
    platform.deliverPushToken('');
    expect(posted).toEqual([]);
  });

  it('stays silent when the registration or the request fails', async () => {
    const platform = createPlatformDouble({ kind: 'android' });
    // Only register is replaced. The double's own listener functions stay, so deliverPushToken
    // below still reaches the service and sets off the failing request.
    const failing = { ...platform.pushRegistration!, register: () => Promise.reject(new Error('denied')) };
    const service = createPushNotificationsService({
      platform: { kind: 'android', pushRegistration: failing },
      config: CONFIG,
      post: () => Promise.reject(new TypeError('offline')),
    });
    expect(() => service.register()).not.toThrow();
    expect(() => platform.deliverPushToken('token')).not.toThrow();
    // Rejections surface after the calls have returned. This wait keeps the test running long
    // enough for an uncaught one to be reported, which Vitest counts as an error.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('android push events', () => {
  // The number is how many tokens must be stored: one only when the event is "registered" and its
  // id is not empty.
  it.each<[string, PushEvent, number]>([
    ['a registered event with an id', { event: 'registered', regid: 'id-1' }, 1],
    ['a registered event with an empty id', { event: 'registered', regid: '' }, 0],
    ['a message', { event: 'message' }, 0],
    ['an error', { event: 'error' }, 0],
  ])('%s sends %i subscriptions', (_case, event, count) => {
    const stored: string[] = [];
    handlePushEvent(event, {
      storeDeviceToken: (_type, token) => stored.push(token),
      removeDeviceToken: () => {},
    });
    expect(stored).toHaveLength(count);
  });
});

describe('NodePushServer', () => {
  it('draws user numbers from 1 to 10000000, the ends included', () => {
    expect(drawUserName(() => 0)).toBe('user1');
    // The largest draw is just under 1: times 10000000 it rounds down to 9999999, and adding 1
    // gives the upper end. The draw 0 gives 0 + 1, the lower end.
    expect(drawUserName(() => 1 - Number.EPSILON)).toBe('user10000000');
    const numbers = Array.from({ length: 20_000 }, () => Number(drawUserName().slice(4)));
    expect(numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= USER_NUMBER_MAX)).toBe(true);
    // Spread over the range: each tenth gets a share of draws, and draws rarely repeat.
    const tenths = new Set(numbers.map((n) => Math.floor((n - 1) / 1_000_000)));
    // Subtracting 1 first puts 1 to 10000000 into tenths 0 to 9; without it, 10000000 would fall
    // into an eleventh.
    expect(tenths.size).toBe(10);
    // With 20000 draws from ten million numbers, about 20 repeats are to be expected, so allowing
    // nearly 100 keeps chance from failing the test.
    expect(new Set(numbers).size).toBeGreaterThan(19_900);
  });

  it('draws a new user name at every subscription and posts removals to /unsubscribe', () => {
    const sent: [string, string][] = [];
    // One value is used per subscription: 0.25 gives 2500000 + 1 and 0.5 gives 5000000 + 1, so the
    // same token is sent under two names. The removal carries the token alone and draws nothing.
    const values = [0.25, 0.5];
    const server = createNodePushServer({
      serverUrl: 'http://127.0.0.1:8080',
      post: async (url, json) => void sent.push([url, json]),
      random: () => values.shift() ?? 0,
    });
    server.storeDeviceToken('ios', 'tok');
    server.storeDeviceToken('ios', 'tok');
    server.removeDeviceToken('tok');
    expect(sent).toEqual([
      ['http://127.0.0.1:8080/subscribe', '{"user":"user2500001","type":"ios","token":"tok"}'],
      ['http://127.0.0.1:8080/subscribe', '{"user":"user5000001","type":"ios","token":"tok"}'],
      ['http://127.0.0.1:8080/unsubscribe', '{"token":"tok"}'],
    ]);
  });
});
