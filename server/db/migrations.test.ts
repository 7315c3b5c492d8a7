/*
 * Checks the migration runner by running it on real databases and reading back what they hold. One
 * group applies the features' own migrations on each available engine, first to an empty database
 * and then to one that already has a newsApp table. The other writes small migration files to a
 * temporary folder and runs them on in-memory SQLite. Each test opens its own database, but the
 * second group shares that folder, so files written under one feature name add up.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { FEATURE_MIGRATIONS, migrateAll } from '../storage.js';
import { engines } from '../test-support/test-databases.js';
import type { SqlDatabase } from './database.js';
import { migrate } from './migrations.js';
import { openSqliteDatabase } from './sqlite-database.js';

/**
 * Months count from zero in Date.UTC, so this is 2 January 2025. Passed as the clock, it makes
 * applied_at exactly '2025-01-02 03:04:05'.
 */
const AT = Date.UTC(2025, 0, 2, 3, 4, 5);

async function records(db: SqlDatabase) {
  const rows = await db.all(
    'SELECT feature, version, name, applied_at FROM schema_migrations ORDER BY feature',
  );
  // Feature and version are converted so that one expectation fits both engines, whatever form a
  // driver returns them in.
  return rows.map((row) => ({ ...row, feature: String(row.feature), version: Number(row.version) }));
}

/** The definition of newsApp and its indexes, as the engine keeps it. */
async function newsTableDefinition(db: SqlDatabase): Promise<unknown[]> {
  // SQLite gives a row for the table and one per index, MySQL a single statement with the indexes
  // inside. Compare a result only with one from the same engine.
  return db.engine === 'sqlite'
    ? db.all("SELECT type, name, sql FROM sqlite_master WHERE tbl_name = 'newsApp' ORDER BY name")
    : db.all('SHOW CREATE TABLE newsApp');
}

describe.each(engines())('the migrations on $name', (engine) => {
  it.skipIf(!engine.available)('create every feature’s tables once, and record each', async () => {
    const db = await engine.open();
    try {
      const applied = await migrate(db, FEATURE_MIGRATIONS, () => AT);
      expect(applied.map((m) => `${m.feature} ${m.version} ${m.name}`)).toEqual([
        'news 1 news-table',
        'news 2 category-video-index',
        'push 1 device-tokens',
        'contact 1 contact-messages',
        'archive 1 archive-search',
        'newsroom 1 newsroom',
      ]);
      // Sorted by feature, so archive leads here although it was applied fifth.
      expect(await records(db)).toEqual([
        { feature: 'archive', version: 1, name: 'archive-search', applied_at: '2025-01-02 03:04:05' },
        { feature: 'contact', version: 1, name: 'contact-messages', applied_at: '2025-01-02 03:04:05' },
        { feature: 'news', version: 1, name: 'news-table', applied_at: '2025-01-02 03:04:05' },
        { feature: 'news', version: 2, name: 'category-video-index', applied_at: '2025-01-02 03:04:05' },
        { feature: 'newsroom', version: 1, name: 'newsroom', applied_at: '2025-01-02 03:04:05' },
        { feature: 'push', version: 1, name: 'device-tokens', applied_at: '2025-01-02 03:04:05' },
      ]);
      for (const table of [
        'newsApp',
        'device_tokens',
        'contact_messages',
        'newsApp_search',
        'newsroom_items',
      ]) {
        // A missing table would make the query reject, so an empty result shows that the table
        // exists and has no rows.
        expect(await db.all(`SELECT * FROM ${table}`)).toEqual([]);
      }
      expect(JSON.stringify(await newsTableDefinition(db))).toContain('newsApp_category_video');
      expect(await migrateAll(db)).toEqual([]);
      expect(await records(db)).toHaveLength(6);
    } finally {
      await db.close();
    }
  });

  it.skipIf(!engine.available)('leave a newsApp table made elsewhere exactly as it is', async () => {
    const db = await engine.open();
    try {
      // The table must stand before the first run. An index added by either news migration would
      // change the definition compared below.
      await db.exec('CREATE TABLE newsApp (news_ID INT PRIMARY KEY, news_title TEXT, news_date TEXT)');
      await db.run("INSERT INTO newsApp VALUES (7, 'خبر', '2024-03-20 10:00:00')");
      const before = await newsTableDefinition(db);
      await migrateAll(db);
      expect(await newsTableDefinition(db)).toEqual(before);
      expect(await db.all('SELECT * FROM newsApp')).toEqual([
        { news_ID: 7, news_title: 'خبر', news_date: '2024-03-20 10:00:00' },
      ]);
      // Migrations that were left alone are recorded too, so later runs pass over them.
      expect((await records(db)).map((row) => `${row.feature} ${row.version}`)).toEqual([
        'archive 1',
        'contact 1',
        'news 1',
        'news 2',
        'newsroom 1',
        'push 1',
      ]);
    } finally {
      await db.close();
    }
  });
});

describe('a feature’s migration files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'news-migrations-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const feature = (name: string, files: Record<string, string>) => {
    mkdirSync(join(dir, name, 'sqlite'), { recursive: true });
    for (const [file, sql] of Object.entries(files)) writeFileSync(join(dir, name, 'sqlite', file), sql);
    // The trailing slash matters: without it, resolving `sqlite/` against the URL would replace
    // the feature's name instead of going below it.
    return { feature: name, folder: pathToFileURL(`${join(dir, name)}/`) };
  };

  it('run in the order of their numbers, later ones on a database that has the earlier', async () => {
    const db = openSqliteDatabase(':memory:');
    const first = feature('notes', { '001-notes.sql': 'CREATE TABLE notes (id INTEGER PRIMARY KEY);' });
    expect((await migrate(db, [first])).map((m) => m.version)).toEqual([1]);
    // 001-notes.sql is still in the folder, so the numbers run 1 to 3 without a gap. Its plain
    // CREATE TABLE would fail if it ran again.
    const later = feature('notes', {
      '002-add-text.sql': "ALTER TABLE notes ADD COLUMN text TEXT NOT NULL DEFAULT '';",
      '003-add-at.sql': 'ALTER TABLE notes ADD COLUMN at TEXT;',
      'README.txt': 'not a migration',
    });
    expect((await migrate(db, [later])).map((m) => m.version)).toEqual([2, 3]);
    await db.run("INSERT INTO notes (id, text, at) VALUES (1, 'x', 'y')");
    await db.close();
  });

  it('leave alone a table made elsewhere in later runs too', async () => {
    const db = openSqliteDatabase(':memory:');
    await db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)');
    const first = feature('foreign-notes', {
      '001-notes.sql': '-- creates: notes\nCREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY);',
    });
    await migrate(db, [first]);
    // This second call to migrate starts with no memory of the first, so it learns that notes is
    // foreign from schema_foreign_tables.
    const later = feature('foreign-notes', {
      '002-index.sql': '-- alters: notes\nCREATE INDEX notes_id ON notes (id);',
      '003-own.sql': 'CREATE TABLE notes_seen (id INTEGER);',
    });
    expect((await migrate(db, [later])).map((m) => m.version)).toEqual([2, 3]);
    // An INTEGER PRIMARY KEY gets no separate index in SQLite, so an empty list proves that 002
    // was recorded without running.
    expect(
      await db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'notes'"),
    ).toEqual([]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'notes_seen'")).toHaveLength(1);
    await db.close();
  });

  it('refuse a gap in the numbers', async () => {
    const db = openSqliteDatabase(':memory:');
    const gap = feature('gap', {
      '001-a.sql': 'CREATE TABLE a (x INT);',
      '003-c.sql': 'CREATE TABLE c (x INT);',
    });
    // Version 3 sits where 2 is due, and the whole set is checked before any of its SQL runs.
    // toThrow matches part of the message.
    await expect(migrate(db, [gap])).rejects.toThrow(
      'gap migrations for sqlite must be numbered 001, 002, …',
    );
    await db.close();
  });
});
