// The platform's own push registration (FCM on Android, APNs on iOS) through Capacitor. Android
// gets the paper's notification channel before it registers; on iOS the permission asked for is the
// badge, sound and alert of the options, and how a notification shows while the app is open is the
// `PushNotifications.presentationOptions` of capacitor.config.ts, which a test holds to the same options.
import type { CapacitorPlugins } from './capacitor-plugins';
import type { PlatformKind, PushRegistration } from './platform';

export function createPushRegistration(
  kind: PlatformKind,
  plugins: Pick<CapacitorPlugins, 'PushNotifications'>,
): PushRegistration {
  const push = plugins.PushNotifications;
  return {
    async register(options) {
      // FCM takes its sender from google-services.json: `senderID` must be that file's project number.
      if (kind === 'android') await push.createChannel({ ...options.android.channel, visibility: 1 });
      const permission = await push.requestPermissions();
      if (permission.receive !== 'granted') return;
      await push.register();
    },
    onToken(handler) {
      void push.addListener('registration', (token) => handler(token.value));
    },
    onOpened(handler) {
      void push.addListener('pushNotificationActionPerformed', (action) => handler(action));
    },
  };
}
