// Push notifications. Start-up calls `register` at every return to the foreground and runs the
// OneSignal set-up at platform ready when the device has the service; both are filled in by the
// push notifications work and do nothing yet.
import type { OneSignal } from '../platform/platform';

export interface PushNotificationsService {
  register(): void;
}

export function createPushNotificationsService(): PushNotificationsService {
  return { register() {} };
}

export function setUpOneSignal(_oneSignal: OneSignal): void {}
