import { availableParallelism } from 'node:os';
import { readTrustProxy, type TrustProxy, TrustProxyError } from './http/trusted-proxies.js';

// Every environment variable the server reads, with its grammar and default, in one table: the
// README's settings tables are checked against it, and adding a setting is one row here.
//
// One grammar for all of them: surrounding blanks are dropped (secrets excepted) and an empty value
// counts as unset. Flags are true/false, 1/0, on/off or yes/no in any letter case; whole numbers are
// decimal digits only. Anything else stops start-up with a SettingsError naming the setting and value.

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

interface Kind<T> {
  /** The value of an unset variable. */
  readonly fallback: () => T;
  /** The default as the README writes it. */
  readonly shown: string;
  read(raw: string, name: string): T;
  /** Taken as written: no trimming, and the value never appears in an error. */
  readonly secret?: boolean;
}

const FLAGS: Record<string, boolean> = {
  true: true,
  false: false,
  '1': true,
  '0': false,
  on: true,
  off: false,
  yes: true,
  no: false,
};

function refuse(name: string, raw: string, wanted: string): never {
  throw new SettingsError(`${name} must be ${wanted}, not "${raw}"`);
}

export function flag(fallback = false): Kind<boolean> {
  return {
    fallback: () => fallback,
    shown: `\`${fallback}\``,
    read(raw, name) {
      const value = FLAGS[raw.toLowerCase()];
      return value ?? refuse(name, raw, 'true or false (also 1/0, on/off, yes/no)');
    },
  };
}

export function whole(
  fallback: number | { value: () => number; shown: string },
  min: number,
  max: number,
): Kind<number> {
  return {
    fallback: typeof fallback === 'number' ? () => fallback : fallback.value,
    shown: typeof fallback === 'number' ? `\`${fallback}\`` : fallback.shown,
    read(raw, name) {
      const value = Number(raw);
      if (!/^\d+$/.test(raw) || value < min || value > max) {
        refuse(name, raw, `a whole number from ${min} to ${max}`);
      }
      return value;
    },
  };
}

export function text(fallback = ''): Kind<string> {
  return {
    fallback: () => fallback,
    shown: fallback === '' ? '(empty)' : `\`${fallback}\``,
    read: (raw) => raw,
  };
}

export function secret(): Kind<string> {
  return { fallback: () => '', shown: '(empty)', read: (raw) => raw, secret: true };
}

export function oneOf<const T extends string>(choices: readonly T[], fallback: T): Kind<T> {
  return {
    fallback: () => fallback,
    shown: `\`${fallback}\``,
    read(raw, name) {
      const value = raw.toLowerCase();
      return (choices as readonly string[]).includes(value)
        ? (value as T)
        : refuse(name, raw, choices.map((choice) => `"${choice}"`).join(' or '));
    },
  };
}

/** Comma-separated texts; blank items are dropped. */
export function list(fallback: readonly string[] = []): Kind<string[]> {
  return {
    fallback: () => [...fallback],
    shown: fallback.length === 0 ? '(empty)' : `\`${fallback.join(',')}\``,
    read: (raw) =>
      raw
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== ''),
  };
}

/** A scheme and host only, such as https://news.example (a trailing slash is dropped). */
export function webOrigin(): Kind<string> {
  return {
    fallback: () => '',
    shown: '(empty)',
    read(raw, name) {
      const url = URL.canParse(raw) ? new URL(raw) : undefined;
      const isOrigin = url && /^https?:$/.test(url.protocol) && url.origin === raw.replace(/\/$/, '');
      return isOrigin ? url.origin : refuse(name, raw, 'a scheme and host such as https://news.example');
    },
  };
}

/** No proxy, a count of them, or their addresses and ranges (trusted-proxies.ts). */
export function proxies(): Kind<TrustProxy> {
  return {
    fallback: () => false,
    shown: '(none)',
    read(raw, name) {
      try {
        return readTrustProxy(raw);
      } catch (error) {
        if (!(error instanceof TrustProxyError)) throw error;
        return refuse(name, raw, `a count or a list of proxy addresses and ranges (${error.message})`);
      }
    },
  };
}

/**
 * Answer threads beside the event loop, leaving a core to it and one to the database: up to four
 * (four made one process serve 4 % more random items than two, and 5 % more random pages).
 */
function defaultAnswerThreads(): number {
  return Math.max(0, Math.min(4, availableParallelism() - 2));
}

export const SETTINGS = {
  PORT: whole(8080, 0, 65535),
  HOST: text('127.0.0.1'),
  DB_ENGINE: oneOf(['sqlite', 'mysql'], 'sqlite'),
  SQLITE_PATH: text('data/news.sqlite'),
  DB_HOSTNAME: text('127.0.0.1'),
  DB_PORT: whole(3306, 1, 65535),
  DB_NAME: text('newsapp'),
  DB_USERNAME: text('root'),
  DB_PASSWORD: secret(),
  ANSWER_LIMIT: whole(50, 0, 1_000_000),
  ANSWER_CACHE_MS: whole(1000, 0, 60_000),
  ANSWER_THREADS: whole(
    { value: defaultAnswerThreads, shown: 'cores less 2, at most `4`; `0` under cluster-main' },
    0,
    64,
  ),
  TRUST_PROXY: proxies(),
  PUBLIC_ORIGIN: webOrigin(),
  ALLOWED_HOSTS: list(['localhost', '127.0.0.1', '[::1]']),
  HEADERS_TIMEOUT_MS: whole(10_000, 100, 600_000),
  REQUEST_TIMEOUT_MS: whole(30_000, 100, 3_600_000),
  CONNECTIONS_PER_ADDRESS: whole(64, 0, 1_000_000),
  SUBSCRIBE_PER_MINUTE: whole(30, 1, 1_000_000),
  SUBSCRIBE_NEW_TOKENS_PER_HOUR: whole(20, 1, 1_000_000),
  DIST_DIR: text('dist'),
  LOG_REQUESTS: flag(),
  WORKERS: whole({ value: availableParallelism, shown: 'one per core' }, 1, 1024),

  FEED_LOADER_ALLOW: list(),
  FEED_LOADER_ALLOW_LOOPBACK: flag(),
  FEED_LOADER_TIMEOUT_MS: whole(5000, 1, 3_600_000),
  FEED_LOADER_MAX_BYTES: whole(2 * 1024 * 1024, 1, 1024 * 1024 * 1024),
  FEED_LOADER_CACHE_SECONDS: whole(300, 0, 86_400 * 365),

  SMTP_HOST: text(),
  SMTP_PORT: whole(587, 1, 65535),
  SMTP_USER: text(),
  SMTP_PASSWORD: secret(),
  SMTP_FROM: text(),
  CONTACT_TO: text(),
  CONTACT_FLOOD_LIMIT: whole(5, 1, 10_000),
  CONTACT_FLOOD_WINDOW_SECONDS: whole(600, 1, 86_400),

  NEWSROOM_SESSION_HOURS: whole(12, 1, 24 * 30),
  NEWSROOM_LOGIN_LIMIT: whole(5, 1, 1000),
  NEWSROOM_LOGIN_WINDOW_MINUTES: whole(15, 1, 24 * 60),
  MEDIA_DIR: text('data/media'),
  MEDIA_MAX_PICTURE_BYTES: whole(15 * 1024 * 1024, 1, 1024 * 1024 * 1024),
  MEDIA_MAX_VIDEO_BYTES: whole(200 * 1024 * 1024, 1, 16 * 1024 * 1024 * 1024),
  NEWSROOM_CATEGORY_MAP: text(),
  NEWSROOM_IMPORT_CATEGORY: text('ایران'),
  NEWSROOM_IMPORT_MAX_BYTES: whole(8 * 1024 * 1024, 1, 1024 * 1024 * 1024),
  FCM_SERVICE_ACCOUNT_FILE: text(),
  FCM_API_URL: text('https://fcm.googleapis.com'),
  ONESIGNAL_APP_ID: text(),
  ONESIGNAL_REST_API_KEY: secret(),
  ONESIGNAL_API_URL: text('https://api.onesignal.com'),
  PUSH_MAX_ATTEMPTS: whole(5, 1, 20),
  PUSH_RETRY_BASE_MS: whole(1000, 0, 600_000),
} satisfies Record<string, Kind<unknown>>;

export type SettingName = keyof typeof SETTINGS;
type ValueOf<K> = K extends Kind<infer T> ? T : never;
export type SettingValues = { [N in SettingName]: ValueOf<(typeof SETTINGS)[N]> };

export type Env = Record<string, string | undefined>;

/** Reads and checks every setting of the table; the first malformed one throws a SettingsError. */
export function readEnvironment(env: Env): SettingValues {
  const values: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(SETTINGS) as [SettingName, Kind<unknown>][]) {
    const given = env[name] ?? '';
    const raw = kind.secret ? given : given.trim();
    values[name] = raw === '' ? kind.fallback() : kind.read(raw, name);
  }
  return values as SettingValues;
}
