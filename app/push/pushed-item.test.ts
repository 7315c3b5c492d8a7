/*
 * Checks the way from a notification record to an opened news item. The table tests `pushedNewsId`
 * alone; the other tests send records through the push service and the OneSignal handlers, with an
 * `openItem` that collects the ids it is given.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformDouble } from '../test-support/platform-double';
import { setUpOneSignal } from './one-signal-set-up';
import { createPushNotificationsService } from './push-notifications-service';
import { pushedNewsId } from './pushed-item';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the item a notification names', () => {
  it.each([
    ['an FCM action', { actionId: 'tap', notification: { id: '1', data: { news_ID: '4711' } } }, '4711'],
    [
      'a OneSignal click',
      { result: {}, notification: { title: 'x', additionalData: { news_ID: '93' } } },
      '93',
    ],
    ['a bare data record', { data: { news_ID: 12 } }, '12'],
    ['no news_ID', { notification: { data: { other: '1' } } }, null],
    ['a news_ID that is no id', { notification: { data: { news_ID: '12; DROP' } } }, null],
    ['no record', undefined, null],
  ])('reads %s', (_case, record, expected) => {
    // The result is a string or null: the number 12 comes back as '12', while '12; DROP' fails
    // because the whole value must be one to twelve digits.
    expect(pushedNewsId(record)).toBe(expected);
  });
});

describe('opening a pushed item', () => {
  it('opens the item of a platform notification the reader opens, and nothing for one without', () => {
    const platform = createPlatformDouble({ kind: 'android' });
    const opened: string[] = [];
    const service = createPushNotificationsService({
      platform,
      config: { GCM_SENDER_ID: '1', PUSH_SERVER_URL: 'http://127.0.0.1:1' },
      post: async () => {},
      openItem: (newsId) => opened.push(newsId),
    });
    // Registered twice on purpose: one opening must still give 501 once in `opened`.
    service.register();
    service.register();
    platform.openPushNotification({ actionId: 'tap', notification: { data: { news_ID: '501' } } });
    // Empty data yields no id, so `openItem` must not be called for this record.
    platform.openPushNotification({ actionId: 'tap', notification: { data: {} } });
    expect(opened).toEqual(['501']);
  });

  it('opens the item of a OneSignal notification instead of writing it out; others are still written out', async () => {
    const platform = createPlatformDouble({ kind: 'ios' });
    const opened: string[] = [];
    setUpOneSignal(platform.oneSignal!, {
      appId: 'id',
      alert: platform.alert,
      openItem: (id) => opened.push(id),
    });
    platform.oneSignalHandlers!.onOpened({ notification: { additionalData: { news_ID: '77' } } });
    // Without an id the handler falls back to the alert, which shows the record as JSON.
    platform.oneSignalHandlers!.onOpened({ notification: { additionalData: {} } });
    await flush();
    expect(opened).toEqual(['77']);
    // The list is compared whole, so it also proves that the record with id 77 raised no alert.
    expect(platform.callsOf('alert')).toEqual([
      [{ message: 'Notification opened:\n{"notification":{"additionalData":{}}}' }],
    ]);
  });
});
