// The server's database as the features need it: opened, every feature's migrations applied, and
// a new SQLite file filled with the demo news. The database layer knows no feature; this is where
// they meet it.
import { existsSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { archiveIndexOf, archiveMigrations } from './archive/archive-index.js';
import { contactMigrations } from './contact/contact-repository.js';
import { DatabaseUnavailableError, openDatabase, type SqlDatabase } from './db/database.js';
import { type Migration, type MigrationSet, migrate } from './db/migrations.js';
import { seedDemoNews } from './demo/seed-demo.js';
import { causeOf } from './failure-log.js';
import { newsMigrations } from './feed/news-table.js';
import { newsroomMigrations } from './newsroom/newsroom-tables.js';
import { pushMigrations } from './push/device-token-repository.js';
import type { DatabaseSettings } from './settings.js';

/** Every feature's migrations, in the order they are applied. */
export const FEATURE_MIGRATIONS: readonly MigrationSet[] = [
  newsMigrations,
  pushMigrations,
  contactMigrations,
  archiveMigrations,
  newsroomMigrations,
];

/** How often a server that started while its database was away tries the migrations again. */
export const MIGRATION_RETRY_MS = 10_000;

export function migrateAll(db: SqlDatabase): Promise<Migration[]> {
  return migrate(db, FEATURE_MIGRATIONS);
}

export interface Storage {
  db: SqlDatabase;
  /** Stops a pending retry of the migrations and closes the database. */
  close(): Promise<void>;
}

/**
 * Opens the configured database and brings its tables up to date; a new SQLite file gets the demo
 * news. With a log, a database that cannot be reached yet does not stop the server: it answers 503
 * meanwhile and the migrations are tried again until they are applied. Without one (the command
 * line), that failure is thrown.
 */
export async function openStorage(settings: DatabaseSettings, log?: FastifyBaseLogger): Promise<Storage> {
  const fresh =
    settings.engine === 'sqlite' && (settings.sqlitePath === ':memory:' || !existsSync(settings.sqlitePath));
  const db = await openDatabase(settings);
  let retry: NodeJS.Timeout | undefined;
  let indexing: Promise<unknown> = Promise.resolve();
  const storage: Storage = {
    db,
    async close() {
      clearTimeout(retry);
      archiveIndexOf(db).stop();
      await indexing;
      await db.close();
    },
  };
  const prepare = async () => {
    await migrateAll(db);
    if (fresh) await seedDemoNews(db);
    // The archive index catches up with the news table in the background, so the first search does
    // not wait for a whole archive to be read; a failure is logged and the next search tries again.
    indexing = archiveIndexOf(db)
      .catchUp()
      .catch((error: unknown) =>
        log?.error({ err: error, cause: causeOf(error) }, 'archive index not brought up to date'),
      );
  };
  try {
    await prepare();
  } catch (error) {
    if (!(log && error instanceof DatabaseUnavailableError)) {
      await db.close();
      throw error;
    }
    log.warn({ cause: causeOf(error) }, 'database unavailable at start-up; migrations will be tried again');
    const again = () => {
      retry = setTimeout(() => {
        prepare().then(
          () => log.warn('database reachable again; migrations applied'),
          (failure: unknown) => {
            if (failure instanceof DatabaseUnavailableError) again();
            else log.error({ err: failure, cause: causeOf(failure) }, 'migrations failed');
          },
        );
      }, MIGRATION_RETRY_MS);
      retry.unref();
    };
    again();
  }
  return storage;
}
