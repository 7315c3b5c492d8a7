// `PushNotificationsService`: the platform's own push registration, asked for at every return to
// the foreground. The token it yields is reported to the device-token server through
// `NodePushServer`. One listener serves every registration, so one "registered" event subscribes
// once however often the app came back.
import type { AppConfig } from '../config';
import type { Platform, PushRegistrationOptions } from '../platform/platform';
import { createNodePushServer, type NodePushServer } from './node-push-server';
import { createFetchPostJson, type PostJson } from './post-json';
import { pushedNewsId } from './pushed-item';

export { type OneSignalSetUpDeps, setUpOneSignal } from './one-signal-set-up';

/** A push event of the platform registration, as the app reads it. */
export type PushEvent = { event: 'registered'; regid: string } | { event: 'message' } | { event: 'error' };

export interface PushNotificationsService {
  register(): void;
}

export interface PushNotificationsDeps {
  platform: Pick<Platform, 'kind' | 'pushRegistration'>;
  config: Pick<AppConfig, 'GCM_SENDER_ID' | 'PUSH_SERVER_URL'>;
  /** Opens a news item by its news_ID: a notification the reader opens names one. */
  openItem?(newsId: string): void;
  /** The device-token server; by default one that posts to PUSH_SERVER_URL. */
  server?: NodePushServer;
  post?: PostJson;
}

/** Android's push events: a "registered" event with a registration id subscribes it. */
export function handlePushEvent(event: PushEvent, server: NodePushServer): void {
  if (event.event === 'registered' && event.regid !== '') server.storeDeviceToken('android', event.regid);
}

/** The channel of the paper's notifications on Android: shown at once, with sound and vibration. */
export const NEWS_CHANNEL = {
  id: 'news',
  name: 'خبرها',
  description: 'خبرهای فوری روزنامه',
  importance: 4,
  vibration: true,
} as const;

export function registrationOptions(config: Pick<AppConfig, 'GCM_SENDER_ID'>): PushRegistrationOptions {
  return {
    android: { senderID: config.GCM_SENDER_ID, channel: NEWS_CHANNEL },
    ios: { badge: true, sound: true, alert: true },
  };
}

const fetchPost: PostJson = (url, json) =>
  createFetchPostJson((...args) => globalThis.fetch(...args))(url, json);

export function createPushNotificationsService(deps: PushNotificationsDeps): PushNotificationsService {
  const { platform, config } = deps;
  const server =
    deps.server ?? createNodePushServer({ serverUrl: config.PUSH_SERVER_URL, post: deps.post ?? fetchPost });
  let listening = false;

  return {
    register() {
      const { kind } = platform;
      const registration = platform.pushRegistration;
      if ((kind !== 'android' && kind !== 'ios') || !registration) return;
      if (!listening) {
        listening = true;
        registration.onOpened((record) => {
          const newsId = pushedNewsId(record);
          if (newsId !== null) deps.openItem?.(newsId);
        });
        registration.onToken((token) => {
          if (kind === 'android') handlePushEvent({ event: 'registered', regid: token }, server);
          else if (token !== '') server.storeDeviceToken('ios', token);
        });
      }
      try {
        // A failed registration is silent; the next return to the foreground asks again.
        registration.register(registrationOptions(config)).catch(() => {});
      } catch {
        // As silent when the plugin throws before it answers.
      }
    },
  };
}
