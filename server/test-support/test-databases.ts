// Fresh databases for server tests, one per test file (or per suite): an in-memory SQLite, and a new
// database on the run's private MariaDB. `engines` lists both, the MariaDB one marked when missing.
import { randomBytes } from 'node:crypto';
import mysql from 'mysql2/promise';
import { inject } from 'vitest';
import type { SqlDatabase } from '../db/database.js';
import { openMysqlDatabase } from '../db/mysql-database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import type { DatabaseSettings, Settings } from '../settings.js';
import { readSettings } from '../settings.js';
import { watchDatabaseErrors } from './database-errors.js';

export interface TestEngine {
  name: 'sqlite' | 'mariadb';
  /** False where MariaDB is not installed: skip the suite. */
  available: boolean;
  /** Opens a new, empty database (no table). */
  open(): Promise<SqlDatabase>;
}

export function mariadbSettings(port: number, name: string): DatabaseSettings {
  return {
    ...readSettings({}).db,
    engine: 'mysql',
    hostname: '127.0.0.1',
    port,
    hosts: [{ hostname: '127.0.0.1', port }],
    name,
    username: 'root',
    password: '',
  };
}

/** Creates an empty database with a fresh name on a MariaDB server. */
export async function createMariadbDatabase(port: number): Promise<string> {
  const name = `news_test_${randomBytes(6).toString('hex')}`;
  const connection = await mysql.createConnection({ host: '127.0.0.1', port, user: 'root' });
  try {
    await connection.query(`CREATE DATABASE \`${name}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
  } finally {
    await connection.end();
  }
  return name;
}

const sqlite: TestEngine = {
  name: 'sqlite',
  available: true,
  open: async () => watchDatabaseErrors(openSqliteDatabase(':memory:')),
};

function mariadb(): TestEngine {
  const port = inject('mariadbPort');
  return {
    name: 'mariadb',
    available: port > 0,
    open: async () =>
      watchDatabaseErrors(openMysqlDatabase(mariadbSettings(port, await createMariadbDatabase(port)), 4)),
  };
}

/** Both engines, for `describe.each`. */
export function engines(): TestEngine[] {
  return [sqlite, mariadb()];
}

/** Settings for tests: no answer reuse (each request reaches the database), no built app. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const settings = readSettings({});
  return {
    ...settings,
    answerCacheMs: 0,
    distDir: '.tmp/no-dist',
    // Tests that store media give a folder of their own.
    newsroom: { ...settings.newsroom, mediaDir: '.tmp/no-media' },
    ...overrides,
  };
}
