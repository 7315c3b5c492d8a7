// The server's settings, read once from the environment through the one table of
// settings-schema.ts and shaped for the parts that use them. Every setting has a documented default
// (README, "Settings"), so a fresh clone runs with none set.

import { type ContactSettings, isPlainAddress, type SmtpSettings } from './contact/contact-settings.js';
import { type DbHost, parseHostList } from './db/host-list.js';
import type { FeedLoaderSettings } from './feed-loader/settings.js';
import type { TrustProxy } from './http/trusted-proxies.js';
import type { NewsroomSettings } from './newsroom/newsroom-settings.js';
import { type Env, readEnvironment, SettingsError, type SettingValues } from './settings-schema.js';

export { SettingsError } from './settings-schema.js';

export type DbEngine = 'sqlite' | 'mysql';

export interface DatabaseSettings {
  engine: DbEngine;
  /** The SQLite file; created with the schema and demo news when missing. */
  sqlitePath: string;
  /** The first of `hosts`. */
  hostname: string;
  port: number;
  /** Every database server of DB_HOSTNAME; reads are spread over those that are up, writes go to one. */
  hosts: DbHost[];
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
  /** Worker threads that read and make the answers built for one request; 0: on the event loop. */
  answerThreads: number;
  /** The proxies whose X-Forwarded-* name the client's address, scheme and host. */
  trustProxy: TrustProxy;
  /** Scheme and host written into media addresses, e.g. "https://news.example"; empty: see allowedHosts. */
  publicOrigin: string;
  /** Host names a request's Host may give media addresses; others get the address the client reached. */
  allowedHosts: string[];
  /** Bounds on slow and greedy clients. */
  http: HttpLimits;
  /** The device-token endpoint's limits per client address. */
  subscribe: SubscribeLimits;
  /** The built app served at `/`. */
  distDir: string;
  /** Every request logged as a JSON line; warnings and errors are logged either way. */
  logRequests: boolean;
  /** Processes of the cluster form (cluster-main.ts). */
  workers: number;
  /** The contact endpoint: mail forwarding and its flood limit. */
  contact: ContactSettings;
  /** The newsroom: accounts, media, push sending and import. */
  newsroom: NewsroomSettings;
}

export interface HttpLimits {
  /** Time for a request's head to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included; a connection silent for as long is closed too. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold; 0 for no bound. */
  connectionsPerAddress: number;
}

export interface SubscribeLimits {
  /** Requests to /subscribe and /unsubscribe per minute; more get 429. */
  perMinute: number;
  /** Tokens not seen before that one address may add per hour; refreshing a known one is free. */
  newTokensPerHour: number;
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

/** DB_HOSTNAME as a list of hosts; one without a port takes DB_PORT. */
function hostsOf(values: SettingValues): DbHost[] {
  const hosts = parseHostList(values.DB_HOSTNAME, values.DB_PORT);
  if ('error' in hosts) throw new SettingsError(`DB_HOSTNAME: ${hosts.error}`);
  return hosts;
}

/** Reads the settings from environment variables; a malformed value throws a SettingsError. */
export function readSettings(env: Env = process.env): Settings {
  const values = readEnvironment(env);
  const hosts = hostsOf(values);
  return {
    port: values.PORT,
    host: values.HOST,
    db: {
      engine: values.DB_ENGINE,
      sqlitePath: values.SQLITE_PATH,
      hostname: hosts[0]!.hostname,
      port: hosts[0]!.port,
      hosts,
      name: values.DB_NAME,
      username: values.DB_USERNAME,
      password: values.DB_PASSWORD,
    },
    answerLimit: values.ANSWER_LIMIT,
    answerCacheMs: values.ANSWER_CACHE_MS,
    answerThreads: values.ANSWER_THREADS,
    trustProxy: values.TRUST_PROXY,
    publicOrigin: values.PUBLIC_ORIGIN,
    allowedHosts: values.ALLOWED_HOSTS.map((host) => host.toLowerCase()),
    http: {
      headersTimeoutMs: values.HEADERS_TIMEOUT_MS,
      requestTimeoutMs: values.REQUEST_TIMEOUT_MS,
      connectionsPerAddress: values.CONNECTIONS_PER_ADDRESS,
    },
    subscribe: {
      perMinute: values.SUBSCRIBE_PER_MINUTE,
      newTokensPerHour: values.SUBSCRIBE_NEW_TOKENS_PER_HOUR,
    },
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
    newsroom: {
      sessionHours: values.NEWSROOM_SESSION_HOURS,
      loginLimit: values.NEWSROOM_LOGIN_LIMIT,
      loginWindowMinutes: values.NEWSROOM_LOGIN_WINDOW_MINUTES,
      mediaDir: values.MEDIA_DIR,
      maxPictureBytes: values.MEDIA_MAX_PICTURE_BYTES,
      maxVideoBytes: values.MEDIA_MAX_VIDEO_BYTES,
      categoryMapFile: values.NEWSROOM_CATEGORY_MAP,
      importCategory: values.NEWSROOM_IMPORT_CATEGORY,
      importMaxBytes: values.NEWSROOM_IMPORT_MAX_BYTES,
      fcmServiceAccountFile: values.FCM_SERVICE_ACCOUNT_FILE,
      fcmApiUrl: values.FCM_API_URL,
      oneSignalAppId: values.ONESIGNAL_APP_ID,
      oneSignalRestKey: values.ONESIGNAL_REST_API_KEY,
      oneSignalApiUrl: values.ONESIGNAL_API_URL,
      pushMaxAttempts: values.PUSH_MAX_ATTEMPTS,
      pushRetryBaseMs: values.PUSH_RETRY_BASE_MS,
    },
  };
}
