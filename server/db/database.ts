// The one interface every repository talks to, whichever engine is behind it. SQL texts use `?`
// placeholders and every value is bound; both engines accept the same texts for what we write.
import { existsSync } from 'node:fs';
import { createContactMessageTable } from '../contact/contact-repository.js';
import { createDeviceTokenTable } from '../push/device-token-repository.js';
import type { DatabaseSettings, DbEngine } from '../settings.js';

export type SqlValue = string | number | bigint | null | Buffer;
export type SqlRow = Record<string, unknown>;

export interface QueryOptions {
  /**
   * Text columns may come back as Buffers of their UTF-8 bytes rather than decoded (MySQL; SQLite
   * always decodes): for answers that are written out as bytes again, decoding is wasted work. On
   * MySQL it has a cost per query, so it pays on reads of several rows.
   */
  textAsBytes?: boolean;
}

export interface SqlDatabase {
  readonly engine: DbEngine;
  /** Runs a query and resolves with its rows as name/value records, in column order. */
  all(sql: string, params?: readonly SqlValue[], options?: QueryOptions): Promise<SqlRow[]>;
  /** Runs a statement that changes data. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  /** Runs several `;`-separated statements without values (schema files). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A query that failed or a database that could not be reached in time. Handlers answer it with 503;
 * the adapters recover by themselves, so the next request tries again.
 */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

/** How long a query may take before the request gives up on it. */
export const QUERY_TIMEOUT_MS = 4000;

/** Opens the configured database; SQLite files are created (schema and demo news) when missing. */
export async function openDatabase(settings: DatabaseSettings): Promise<SqlDatabase> {
  if (settings.engine === 'mysql') {
    const { openMysqlDatabase } = await import('./mysql-database.js');
    return openMysqlDatabase(settings);
  }
  const { openSqliteDatabase } = await import('./sqlite-database.js');
  const fresh = settings.sqlitePath === ':memory:' || !existsSync(settings.sqlitePath);
  const db = openSqliteDatabase(settings.sqlitePath);
  if (fresh) {
    const { seedDemoNews } = await import('../demo/seed-demo.js');
    await seedDemoNews(db);
  }
  // Cheap when present, so a file made before these endpoints existed gets their tables too.
  await createDeviceTokenTable(db);
  await createContactMessageTable(db);
  return db;
}
