// The server's database as the features need it: opened, every feature's migrations applied, and
// a new SQLite file filled with the demo news. The database layer knows no feature; this is where
// they meet it.
import { existsSync } from 'node:fs';
import { contactMigrations } from './contact/contact-repository.js';
import { openDatabase, type SqlDatabase } from './db/database.js';
import { type Migration, type MigrationSet, migrate } from './db/migrations.js';
import { seedDemoNews } from './demo/seed-demo.js';
import { newsMigrations } from './feed/news-table.js';
import { pushMigrations } from './push/device-token-repository.js';
import type { DatabaseSettings } from './settings.js';

/** Every feature's migrations, in the order they are applied. */
export const FEATURE_MIGRATIONS: readonly MigrationSet[] = [
  newsMigrations,
  pushMigrations,
  contactMigrations,
];

export function migrateAll(db: SqlDatabase): Promise<Migration[]> {
  return migrate(db, FEATURE_MIGRATIONS);
}

/** Opens the configured database and brings its tables up to date; a new SQLite file gets the demo news. */
export async function openStorage(settings: DatabaseSettings): Promise<SqlDatabase> {
  const fresh =
    settings.engine === 'sqlite' && (settings.sqlitePath === ':memory:' || !existsSync(settings.sqlitePath));
  const db = await openDatabase(settings);
  try {
    await migrateAll(db);
    if (fresh) await seedDemoNews(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
