// The server's settings, read once from the environment. Every setting has a documented default
// (README, "Settings"), so a fresh clone runs with none set.

import { type ContactSettings, readContactSettings } from './contact/contact-settings.js';
import { type FeedLoaderSettings, readFeedLoaderSettings } from './feed-loader/settings.js';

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
  /** The contact endpoint: mail forwarding and its flood limit. */
  contact: ContactSettings;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  return value === '1' || value === 'true' || value === 'yes';
}

function engine(env: Env): DbEngine {
  const value = text(env, 'DB_ENGINE', 'sqlite').toLowerCase();
  if (value !== 'sqlite' && value !== 'mysql') {
    throw new SettingsError(`DB_ENGINE must be "sqlite" or "mysql", not "${value}"`);
  }
  return value;
}

/** Reads the settings from environment variables; a malformed value throws a SettingsError. */
export function readSettings(env: Env = process.env): Settings {
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    db: {
      engine: engine(env),
      sqlitePath: text(env, 'SQLITE_PATH', 'data/news.sqlite'),
      hostname: text(env, 'DB_HOSTNAME', '127.0.0.1'),
      port: whole(env, 'DB_PORT', 3306, 1, 65535),
      name: text(env, 'DB_NAME', 'newsapp'),
      username: text(env, 'DB_USERNAME', 'root'),
      password: env.DB_PASSWORD ?? '',
    },
    answerLimit: whole(env, 'ANSWER_LIMIT', 500, 0, 1_000_000),
    answerCacheMs: whole(env, 'ANSWER_CACHE_MS', 1000, 0, 60_000),
    trustProxy: flag(env, 'TRUST_PROXY'),
    distDir: text(env, 'DIST_DIR', 'dist'),
    contact: readContactSettings(env),
    ...readFeedLoaderSettings(env),
  };
}
