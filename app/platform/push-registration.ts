// The platform's own push registration (FCM on Android, APNs on iOS) through Capacitor.
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushRegistration } from './platform';

export function createPushRegistration(): PushRegistration {
  return {
    async register() {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') return;
      await PushNotifications.register();
    },
    onToken(handler) {
      void PushNotifications.addListener('registration', (token) => handler(token.value));
    },
  };
}
