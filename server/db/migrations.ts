// Numbered schema changes, owned by the features and applied in order by `npm run db -- migrate` and
// at start-up. A feature keeps its files as `<folder>/<engine>/NNN-what-it-does.sql`; each applied
// one is recorded in `schema_migrations`, so it runs once per database. A migration whose first
// line is `-- creates: <table>` is recorded without running when that table is already there: a
// `newsApp` made by someone else is never altered, not even by an index. Such a table is noted in
// `schema_foreign_tables`, and a later migration whose first line is `-- alters: <table>` is then
// recorded without running too.
//
// Processes that start together on one database may apply the same migration at the same moment,
// so every migration is written to be harmless when run twice (IF NOT EXISTS), and its record is
// written only if it is not there yet.

import { readdirSync, readFileSync } from 'node:fs';
import type { DbEngine } from '../settings.js';
import type { SqlDatabase } from './database.js';

/** The migrations of one feature. */
export interface MigrationSet {
  /** Its name in the record: `news`, `push`, `contact`. */
  feature: string;
  /** The folder holding `sqlite/` and `mysql/`. */
  folder: URL;
}

export interface Migration {
  feature: string;
  version: number;
  name: string;
  sql: string;
  /** The table it creates, when it is that table's first migration. */
  creates: string | undefined;
  /** The table it changes, which it leaves alone when someone else made it. */
  alters: string | undefined;
}

const CREATES = /^-- creates: (\w+)\s*$/m;
const ALTERS = /^-- alters: (\w+)\s*$/m;

// Where the tables that a `creates` migration found made elsewhere are noted.
const FOREIGN_TABLE: Record<DbEngine, string> = {
  sqlite: 'CREATE TABLE IF NOT EXISTS schema_foreign_tables (table_name TEXT PRIMARY KEY NOT NULL)',
  mysql:
    'CREATE TABLE IF NOT EXISTS schema_foreign_tables (table_name VARCHAR(64) CHARACTER SET ascii NOT NULL PRIMARY KEY) ENGINE = InnoDB',
};
const NOTE_FOREIGN: Record<DbEngine, string> = {
  sqlite: 'INSERT OR IGNORE INTO schema_foreign_tables (table_name) VALUES (?)',
  mysql: 'INSERT IGNORE INTO schema_foreign_tables (table_name) VALUES (?)',
};

const TABLE_EXISTS: Record<DbEngine, string> = {
  sqlite: "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?",
  mysql:
    'SELECT 1 AS found FROM information_schema.TABLES WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ?',
};

const FILE = /^(\d{3})-([a-z0-9-]+)\.sql$/;

const RECORD_TABLE: Record<DbEngine, string> = {
  sqlite: `CREATE TABLE IF NOT EXISTS schema_migrations (
  feature TEXT NOT NULL,
  version INTEGER NOT NULL,
  name TEXT NOT NULL,
  applied_at TEXT NOT NULL,
  PRIMARY KEY (feature, version)
)`,
  mysql: `CREATE TABLE IF NOT EXISTS schema_migrations (
  feature VARCHAR(64) CHARACTER SET ascii NOT NULL,
  version INT UNSIGNED NOT NULL,
  name VARCHAR(200) NOT NULL,
  applied_at DATETIME NOT NULL,
  PRIMARY KEY (feature, version)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci`,
};

const RECORD: Record<DbEngine, string> = {
  sqlite: 'INSERT OR IGNORE INTO schema_migrations (feature, version, name, applied_at) VALUES (?, ?, ?, ?)',
  mysql: 'INSERT IGNORE INTO schema_migrations (feature, version, name, applied_at) VALUES (?, ?, ?, ?)',
};

/** "YYYY-MM-DD HH:MM:SS" in UTC, a form both engines store and sort as written. */
export function utcDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** A feature's migrations for one engine, in the order of their numbers. */
export function migrationsOf(set: MigrationSet, engine: DbEngine): Migration[] {
  const folder = new URL(`${engine}/`, set.folder);
  const migrations = readdirSync(folder)
    .map((file) => ({ file, match: FILE.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({
      feature: set.feature,
      version: Number(match[1]),
      name: match[2]!,
      sql: readFileSync(new URL(file, folder), 'utf8'),
    }))
    .map((migration) => {
      const firstLine = migration.sql.split('\n', 1)[0] ?? '';
      return { ...migration, creates: CREATES.exec(firstLine)?.[1], alters: ALTERS.exec(firstLine)?.[1] };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`${set.feature} migrations for ${engine} must be numbered 001, 002, … without gaps`);
    }
  });
  return migrations;
}

/** Applies every migration not yet recorded, feature by feature; resolves with those it applied. */
export async function migrate(
  db: SqlDatabase,
  sets: readonly MigrationSet[],
  now: () => number = Date.now,
): Promise<Migration[]> {
  await db.exec(RECORD_TABLE[db.engine]);
  await db.exec(FOREIGN_TABLE[db.engine]);
  // Each read here follows the run's own writes (on a cluster, they must see them).
  const own = { seeOwnWrites: true };
  const rows = await db.all('SELECT feature, version FROM schema_migrations', [], own);
  const done = new Set(rows.map((row) => `${row.feature}/${Number(row.version)}`));
  const foreign = new Set(
    (await db.all('SELECT table_name FROM schema_foreign_tables', [], own)).map((row) =>
      String(row.table_name),
    ),
  );
  const applied: Migration[] = [];
  for (const set of sets) {
    for (const migration of migrationsOf(set, db.engine)) {
      if (done.has(`${migration.feature}/${migration.version}`)) continue;
      const madeElsewhere =
        migration.creates !== undefined &&
        (await db.all(TABLE_EXISTS[db.engine], [migration.creates], own)).length > 0;
      if (madeElsewhere) {
        await db.run(NOTE_FOREIGN[db.engine], [migration.creates!]);
        foreign.add(migration.creates!);
      }
      const leftAlone = madeElsewhere || (migration.alters !== undefined && foreign.has(migration.alters));
      if (!leftAlone) await db.exec(migration.sql);
      await db.run(RECORD[db.engine], [
        migration.feature,
        migration.version,
        migration.name,
        utcDateTime(now()),
      ]);
      applied.push(migration);
    }
  }
  return applied;
}
