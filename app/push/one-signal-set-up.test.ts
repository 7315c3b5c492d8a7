/*
 * Checks the OneSignal set-up against a platform double that records the calls made to it and
 * hands back the handlers given to init. Each test builds its own double, because the set-up
 * remembers every service object it has handled and would ignore a second use. Alerts are shown
 * through a promise chain, so a test calls a handler, awaits flush and only then looks at the
 * messages.
 */
import { describe, expect, it } from 'vitest';
import type { AlertOptions } from '../platform/platform';
import { createPlatformDouble } from '../test-support/platform-double';
import { setUpOneSignal } from './one-signal-set-up';

/**
 * A zero timeout runs after the pending promise callbacks, so the alert chain has moved as far as
 * it can by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OneSignal set-up', () => {
  it('initialises with the app id, shows notifications in the foreground and plays their sound', () => {
    const platform = createPlatformDouble({ kind: 'android' });
    setUpOneSignal(platform.oneSignal!, { appId: 'onesignal-app-id', alert: platform.alert });
    // The same service object again: this call returns early, which is why three calls are
    // recorded below and not six.
    setUpOneSignal(platform.oneSignal!, { appId: 'onesignal-app-id', alert: platform.alert });
    expect(platform.calls.map((call) => [call.service, ...call.args])).toEqual([
      ['oneSignal.init', 'onesignal-app-id'],
      ['oneSignal.showInForeground', true],
      ['oneSignal.enableSound', true],
    ]);
  });

  it('answers a received and an opened notification with the record written out whole', async () => {
    const platform = createPlatformDouble({ kind: 'ios' });
    setUpOneSignal(platform.oneSignal!, { appId: 'id', alert: platform.alert });
    platform.oneSignalHandlers!.onReceived({ payload: { title: 'خبر فوری', additionalData: { id: 7 } } });
    // No openItem is passed, so an opened notification ends in an alert whatever item it may name.
    platform.oneSignalHandlers!.onOpened({ action: { type: 0 }, notification: { shown: true } });
    await flush();
    expect(platform.callsOf('alert')).toEqual([
      [{ message: 'Notification recieved :\n{"payload":{"title":"خبر فوری","additionalData":{"id":7}}}' }],
      [{ message: 'Notification opened:\n{"action":{"type":0},"notification":{"shown":true}}' }],
    ]);
  });

  it('shows the next alert only once the reader has closed the one before', async () => {
    const platform = createPlatformDouble({ kind: 'android' });
    const shown: string[] = [];
    const closers: (() => void)[] = [];
    const alert = (options: AlertOptions) =>
      new Promise<void>((resolve) => {
        shown.push(options.message);
        // Keeping the resolver leaves the alert open until the test calls it, as if the reader had
        // not closed it yet.
        closers.push(resolve);
      });
    setUpOneSignal(platform.oneSignal!, { appId: 'id', alert });
    platform.oneSignalHandlers!.onReceived({ n: 1 });
    platform.oneSignalHandlers!.onReceived({ n: 2 });
    await flush();
    expect(shown).toEqual(['Notification recieved :\n{"n":1}']);
    closers[0]!();
    await flush();
    expect(shown).toEqual(['Notification recieved :\n{"n":1}', 'Notification recieved :\n{"n":2}']);
  });

  it('still shows a record that cannot be written as JSON, and survives a failed alert', async () => {
    const platform = createPlatformDouble({ kind: 'android' });
    const messages: string[] = [];
    let fail = true;
    const alert = async (options: AlertOptions) => {
      messages.push(options.message);
      // Only the first alert fails. The chain catches the rejection, and without that the second
      // message would never be shown.
      if (fail) {
        fail = false;
        throw new Error('dialog plugin missing');
      }
    };
    setUpOneSignal(platform.oneSignal!, { appId: 'id', alert });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    platform.oneSignalHandlers!.onOpened(cyclic);
    platform.oneSignalHandlers!.onOpened(undefined);
    await flush();
    // The cycle makes JSON.stringify throw, and String gives "[object Object]". For undefined it
    // does not throw but returns undefined, so the fallback after ?? supplies the text.
    expect(messages).toEqual(['Notification opened:\n[object Object]', 'Notification opened:\nundefined']);
  });
});
