// What the app sends the device-token server, shared by both sides: the paths under
// PUSH_SERVER_URL and the records, with their members in the order they are written.

export const SUBSCRIBE_PATH = '/subscribe';
export const UNSUBSCRIBE_PATH = '/unsubscribe';

export const DEVICE_TYPES = ['android', 'ios'] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

export interface Subscription {
  /** "user" and a number drawn anew at every subscription. */
  user: string;
  type: DeviceType;
  token: string;
}

export interface Unsubscription {
  token: string;
}

/** The JSON text of a subscription, members in the order user, type, token. */
export function subscriptionJson(record: Subscription): string {
  return JSON.stringify({ user: record.user, type: record.type, token: record.token });
}

export function unsubscriptionJson(record: Unsubscription): string {
  return JSON.stringify({ token: record.token });
}
