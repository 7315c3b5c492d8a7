// Build settings, read once from Vite's environment (variables prefixed VITE_). Every value is fixed
// for a build; nothing here is a secret, and the defaults are empty or plainly placeholders.

import { toJalaali } from 'jalaali-js';
import { FEED_LOADER_PATH } from '../wire/feed-loader-answer';
import { FACILITY_ENV_NAMES, type FacilitySettings, readFacilitySettings } from './facility-settings';
import { withPersianDigits } from './filters/persian-digits';
import { defaultShareTexts } from './share-texts';

/** The publisher's links, sites, store identifiers, office and map tiles: app/facility-settings.ts. */
export interface AppConfig extends FacilitySettings {
  /** Scheme and host of the feed server; feed and contact requests go below it. */
  baseUrl: string;
  /** The older feed endpoint; kept for reference, no request is sent there. */
  retrieveData: string;
  /** Same address as `retrieveData`, under its older name. */
  WORDPRESS_API_URL: string;
  /** Sender project number for push registration on Android. */
  GCM_SENDER_ID: string;
  ONESIGNAL_APP_ID: string;
  ANALYTICS_TRACKER_ID: string;
  /** Base address of the device-token subscription server. */
  PUSH_SERVER_URL: string;
  /** The feed-loading service of the foreign agencies' pages. */
  FEED_LOADER_URL: string;
  /** Appended to a shared news item (it starts with its own line break). */
  shareFooter: string;
  /** Appended to an item shared from a topic detail page. */
  shareSignature: string;
  /** The message of "send the app". */
  appShareText: string;
  /** The publisher's one-line footer under the topic lists and the topic item pages. */
  PUBLISHER_FOOTER: string;
  /** The one-word regional label, the back label of the incidents item page. */
  regionalLabel: string;
  /** How long a feed request may wait for its whole answer before it counts as failed. */
  FEED_TIMEOUT_MS: number;
  /** The bound of the answers kept on the device for reading offline. */
  KEPT_ANSWERS_MAX_BYTES: number;
}

/** The environment names of the settings, as a build sets them (`VITE_BASE_URL=... npm run build`). */
export const CONFIG_ENV_NAMES = {
  baseUrl: 'VITE_BASE_URL',
  retrieveData: 'VITE_RETRIEVE_DATA',
  WORDPRESS_API_URL: 'VITE_WORDPRESS_API_URL',
  GCM_SENDER_ID: 'VITE_GCM_SENDER_ID',
  ONESIGNAL_APP_ID: 'VITE_ONESIGNAL_APP_ID',
  ANALYTICS_TRACKER_ID: 'VITE_ANALYTICS_TRACKER_ID',
  PUSH_SERVER_URL: 'VITE_PUSH_SERVER_URL',
  FEED_LOADER_URL: 'VITE_FEED_LOADER_URL',
  shareFooter: 'VITE_SHARE_FOOTER',
  shareSignature: 'VITE_SHARE_SIGNATURE',
  appShareText: 'VITE_APP_SHARE_TEXT',
  PUBLISHER_FOOTER: 'VITE_PUBLISHER_FOOTER',
  regionalLabel: 'VITE_REGIONAL_LABEL',
  FEED_TIMEOUT_MS: 'VITE_FEED_TIMEOUT_MS',
  KEPT_ANSWERS_MAX_BYTES: 'VITE_KEPT_ANSWERS_MAX_BYTES',
  ...FACILITY_ENV_NAMES,
} as const satisfies Record<keyof AppConfig, string>;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A text taken as it stands: share texts begin with a line break that trimming would lose. */
function untrimmed(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A whole positive number, or the default; anything else is refused, naming the setting. */
function positiveWhole(env: Env, name: string, defaultValue: number): number {
  const value = text(env, name);
  if (value === undefined) return defaultValue;
  if (!/^\d+$/.test(value) || Number(value) === 0) {
    throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  }
  return Number(value);
}

export const DEFAULT_FEED_TIMEOUT_MS = 15_000;
export const DEFAULT_KEPT_ANSWERS_MAX_BYTES = 25 * 1024 * 1024;

/** Tehran's clock: UTC+3:30 all year since Iran stopped daylight saving in 2022. */
const TEHRAN_OFFSET_MS = 210 * 60_000;

/**
 * The default footer names the publisher and the current Persian year (Tehran's calendar). The year
 * is worked out rather than asked of Intl's Persian calendar, whose first use costs a cheap phone
 * about 60 ms while the first pages are drawn.
 */
export function defaultPublisherFooter(now: Date): string {
  const tehran = new Date(now.getTime() + TEHRAN_OFFSET_MS);
  const { jy } = toJalaali(tehran.getUTCFullYear(), tehran.getUTCMonth() + 1, tehran.getUTCDate());
  return `© ${withPersianDigits(String(jy))} روزنامه زندور؛ همه حقوق محفوظ است.`;
}

/**
 * The page's own origin when it was served over HTTP; an app opened from the phone's files has no
 * usable origin, so its build must set VITE_BASE_URL.
 */
export function originOf(location: { protocol: string; origin: string } | undefined): string {
  if (!location || !/^https?:$/.test(location.protocol)) return '';
  return location.origin;
}

/** Reads the settings from an environment record, falling back to the documented defaults. */
export function readConfig(env: Env, pageOrigin: string): AppConfig {
  const name = CONFIG_ENV_NAMES;
  const baseUrl = (text(env, name.baseUrl) ?? pageOrigin).replace(/\/+$/, '');
  const retrieveData = text(env, name.retrieveData) ?? '';
  const shareTexts = defaultShareTexts(baseUrl);
  let publisherFooter: string | undefined;
  return {
    baseUrl,
    retrieveData,
    WORDPRESS_API_URL: text(env, name.WORDPRESS_API_URL) ?? retrieveData,
    GCM_SENDER_ID: text(env, name.GCM_SENDER_ID) ?? '',
    ONESIGNAL_APP_ID: text(env, name.ONESIGNAL_APP_ID) ?? '',
    ANALYTICS_TRACKER_ID: text(env, name.ANALYTICS_TRACKER_ID) ?? '',
    PUSH_SERVER_URL: (text(env, name.PUSH_SERVER_URL) ?? baseUrl).replace(/\/+$/, ''),
    FEED_LOADER_URL: text(env, name.FEED_LOADER_URL) ?? `${baseUrl}${FEED_LOADER_PATH}`,
    shareFooter: untrimmed(env, name.shareFooter) ?? shareTexts.shareFooter,
    shareSignature: untrimmed(env, name.shareSignature) ?? shareTexts.shareSignature,
    appShareText: untrimmed(env, name.appShareText) ?? shareTexts.appShareText,
    // Read on first use: the Persian calendar's formatter costs tens of milliseconds on a slow phone,
    // and the first screen shows no footer.
    get PUBLISHER_FOOTER() {
      publisherFooter ??= text(env, name.PUBLISHER_FOOTER) ?? defaultPublisherFooter(new Date());
      return publisherFooter;
    },
    regionalLabel: text(env, name.regionalLabel) ?? 'زندور',
    FEED_TIMEOUT_MS: positiveWhole(env, name.FEED_TIMEOUT_MS, DEFAULT_FEED_TIMEOUT_MS),
    KEPT_ANSWERS_MAX_BYTES: positiveWhole(env, name.KEPT_ANSWERS_MAX_BYTES, DEFAULT_KEPT_ANSWERS_MAX_BYTES),
    ...readFacilitySettings(env),
  };
}

/** The settings of this build. */
export const config: AppConfig = readConfig(import.meta.env, originOf(globalThis.location));
