// The server's settings, read once from the environment through the one table of
// settings-schema.ts and shaped for the parts that use them. Every setting has a documented default
// (README, "Settings"), so a fresh clone runs with none set.

import { type ContactSettings, isPlainAddress, type SmtpSettings } from './contact/contact-settings.js';
import type { FeedLoaderSettings } from './feed-loader/settings.js';
import { type Env, readEnvironment, SettingsError, type SettingValues } from './settings-schema.js';

export { SettingsError } from './settings-schema.js';

export type DbEngine = 'sqlite' | 'mysql';

export interface DatabaseSettings {
  engine: DbEngine;
  /** The SQLite file; created with the schema and demo news when missing. */
  sqlitePath: string;
  hostname: string;
  port: number;
  name: string;
  username: string;
  password: string;
}

export interface Settings extends FeedLoaderSettings {
  port: number;
  host: string;
  db: DatabaseSettings;
  /** Cap on the category and newer-than answers; 0 leaves them unbounded. */
  answerLimit: number;
  /** How long a built feed answer is reused for the same request, in milliseconds; 0 turns it off. */
  answerCacheMs: number;
  /** Take the client's scheme and host from X-Forwarded-* (set when behind a load balancer). */
  trustProxy: boolean;
  /** The built app served at `/`. */
  distDir: string;
  /** Every request logged as a JSON line; warnings and errors are logged either way. */
  logRequests: boolean;
  /** Processes of the cluster form (cluster-main.ts). */
  workers: number;
  /** The contact endpoint: mail forwarding and its flood limit. */
  contact: ContactSettings;
}

/** Mail forwarding is off until SMTP_HOST is set; then both addresses must be one plain address. */
function smtpOf(values: SettingValues): SmtpSettings | null {
  if (values.SMTP_HOST === '') return null;
  for (const name of ['SMTP_FROM', 'CONTACT_TO'] as const) {
    if (!isPlainAddress(values[name])) {
      throw new SettingsError(
        `SMTP_HOST is set, so ${name} must be one e-mail address, not "${values[name]}"`,
      );
    }
  }
  return {
    host: values.SMTP_HOST,
    port: values.SMTP_PORT,
    user: values.SMTP_USER,
    password: values.SMTP_PASSWORD,
    from: values.SMTP_FROM,
    to: values.CONTACT_TO,
  };
}

/** Reads the settings from environment variables; a malformed value throws a SettingsError. */
export function readSettings(env: Env = process.env): Settings {
  const values = readEnvironment(env);
  return {
    port: values.PORT,
    host: values.HOST,
    db: {
      engine: values.DB_ENGINE,
      sqlitePath: values.SQLITE_PATH,
      hostname: values.DB_HOSTNAME,
      port: values.DB_PORT,
      name: values.DB_NAME,
      username: values.DB_USERNAME,
      password: values.DB_PASSWORD,
    },
    answerLimit: values.ANSWER_LIMIT,
    answerCacheMs: values.ANSWER_CACHE_MS,
    trustProxy: values.TRUST_PROXY,
    distDir: values.DIST_DIR,
    logRequests: values.LOG_REQUESTS,
    workers: values.WORKERS,
    contact: {
      smtp: smtpOf(values),
      floodLimit: values.CONTACT_FLOOD_LIMIT,
      floodWindowMs: values.CONTACT_FLOOD_WINDOW_SECONDS * 1000,
    },
    feedLoaderAllow: values.FEED_LOADER_ALLOW,
    feedLoaderAllowLoopback: values.FEED_LOADER_ALLOW_LOOPBACK,
    feedLoaderTimeoutMs: values.FEED_LOADER_TIMEOUT_MS,
    feedLoaderMaxBytes: values.FEED_LOADER_MAX_BYTES,
    feedLoaderCacheSeconds: values.FEED_LOADER_CACHE_SECONDS,
  };
}
