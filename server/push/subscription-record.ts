// What the app posts to the device-token endpoints, read strictly: the server stores these values,
// so anything that is not the expected shape is refused with a reason rather than coerced.

import { DEVICE_TYPES, type DeviceType, type Subscription } from '../../wire/push-records.js';

/** FCM tokens run to about 170 characters and APNs tokens to 64; this leaves room for growth. */
export const MAX_TOKEN_LENGTH = 512;
export const MAX_USER_LENGTH = 64;

export type Reading<T> = { ok: true; value: T } | { ok: false; error: string };

// An APNs device token is 64 hexadecimal digits; an FCM (or older GCM) registration token is
// URL-safe base64, about 150 to 200 characters, with at most one colon after the instance id.
const APNS_TOKEN = /^[0-9a-fA-F]{64}$/;
const FCM_TOKEN = /^[\w-]+(?::[\w-]+)?$/;
const FCM_MIN_LENGTH = 100;
// With the u flag a paired surrogate is one code point, so Cs matches only the lone ones.
const CONTROL_OR_LONE_SURROGATE = /[\p{Cc}\p{Cs}]/u;

function isPlausibleToken(value: string): boolean {
  return APNS_TOKEN.test(value) || (value.length >= FCM_MIN_LENGTH && FCM_TOKEN.test(value));
}

function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function readToken(value: unknown): Reading<string> {
  if (typeof value !== 'string' || value === '')
    return { ok: false, error: 'token must be a non-empty text' };
  if (value.length > MAX_TOKEN_LENGTH) {
    return { ok: false, error: `token must be at most ${MAX_TOKEN_LENGTH} characters` };
  }
  if (!isPlausibleToken(value)) {
    return { ok: false, error: 'token must be an APNs device token or an FCM registration token' };
  }
  return { ok: true, value };
}

/** Reads the body of `/subscribe`: `{ user, type, token }`; other members are ignored. */
export function readSubscription(body: unknown): Reading<Subscription> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const { user, type } = body;
  if (
    typeof user !== 'string' ||
    user === '' ||
    user.length > MAX_USER_LENGTH ||
    CONTROL_OR_LONE_SURROGATE.test(user)
  ) {
    return {
      ok: false,
      error: `user must be a text of 1 to ${MAX_USER_LENGTH} characters without control characters or lone surrogates`,
    };
  }
  if (typeof type !== 'string' || !(DEVICE_TYPES as readonly string[]).includes(type)) {
    return { ok: false, error: `type must be one of ${DEVICE_TYPES.join(', ')}` };
  }
  const token = readToken(body.token);
  if (!token.ok) return token;
  return { ok: true, value: { user, type: type as DeviceType, token: token.value } };
}

/** Reads the body of `/unsubscribe`: `{ token }`. */
export function readUnsubscription(body: unknown): Reading<string> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  return readToken(body.token);
}
