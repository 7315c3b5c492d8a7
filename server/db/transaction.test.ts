/*
 * Runs the same transaction checks against each test engine and against MariaDB reached through
 * the multi-host database. Each engine opens one database with one ledger table, which the tests
 * share and never clear, so they must run in order: the second expects the rows the first
 * committed. An engine that is not available opens nothing and its tests are skipped.
 */
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { watchDatabaseErrors } from '../test-support/database-errors.js';
import {
  createMariadbDatabase,
  engines,
  mariadbSettings,
  type TestEngine,
} from '../test-support/test-databases.js';
import type { SqlDatabase } from './database.js';
import { openMultiHostDatabase } from './multi-host-database.js';

/** The same MariaDB reached through a list of database hosts, as a cluster's nodes are. */
function hostListEngine(): TestEngine & { label: string } {
  const port = inject('mariadbPort');
  return {
    name: 'mariadb',
    label: 'mariadb through a host list',
    available: port > 0,
    open: async () => {
      // With a limit of 4 the write pool gets max(1, 4 / 4) = 1 connection, so an open transaction
      // holds the only one; reads still run, on the read pool.
      const db = openMultiHostDatabase(mariadbSettings(port, await createMariadbDatabase(port)), 4, () => {});
      await vi.waitFor(() => expect(db.nodesUp()).toHaveLength(1), { timeout: 10_000 });
      return watchDatabaseErrors(db);
    },
  };
}

/**
 * The host-list engine keeps the name 'mariadb', so it takes the non-sqlite branch below; only its
 * label differs.
 */
const cases = [...engines().map((engine) => ({ ...engine, label: engine.name })), hostListEngine()];

describe.each(cases)('transactions on $label', (engine) => {
  let db: SqlDatabase;

  beforeAll(async () => {
    if (!engine.available) return;
    db = await engine.open();
    await db.exec('CREATE TABLE ledger (id INTEGER PRIMARY KEY, note VARCHAR(40) NOT NULL)');
  });
  // db stays undefined when the engine is not available.
  afterAll(async () => db?.close());

  const notes = async () => (await db.all('SELECT note FROM ledger ORDER BY id')).map((row) => row.note);

  it.skipIf(!engine.available)(
    'keeps every write of work that resolves, and none of work that throws',
    async () => {
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO ledger (id, note) VALUES (?, ?)', [1, 'یک']);
        await tx.run('INSERT INTO ledger (id, note) VALUES (?, ?)', [2, 'دو']);
      });
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO ledger (id, note) VALUES (?, ?)', [3, 'سه']);
          await tx.run('UPDATE ledger SET note = ? WHERE id = ?', ['changed', 1]);
          throw new Error('picture refused');
        }),
      ).rejects.toThrow('picture refused');
      // A statement the database refuses (a duplicate key) undoes the work before it too.
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO ledger (id, note) VALUES (?, ?)', [4, 'چهار']);
          await tx.run('INSERT INTO ledger (id, note) VALUES (?, ?)', [1, 'again']);
        }),
      ).rejects.toThrow();
      // Rows 3 and 4 are gone, and row 1 still reading 'یک' shows that the update was undone too.
      expect(await notes()).toEqual(['یک', 'دو']);
    },
  );

  it.skipIf(!engine.available)('lets queries outside a transaction see only what it committed', async () => {
    let inside: () => void = () => {};
    const paused = new Promise<void>((resolve) => {
      inside = resolve;
    });
    let finish: () => void = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const work = db.transaction(async (tx) => {
      await tx.run('INSERT INTO ledger (id, note) VALUES (?, ?)', [5, 'پنج']);
      inside();
      await finished;
    });
    // Without this wait the read could run before the insert, and would prove nothing about
    // isolation.
    await paused;
    const read = () => db.all('SELECT note FROM ledger WHERE id = 5');
    if (engine.name === 'sqlite') {
      // The one connection's other readers wait for the commit instead of reading inside it.
      const seenMeanwhile = read();
      // The read settles only after the transaction ends, so awaiting it before this call would
      // hang the test.
      finish();
      await work;
      expect(await seenMeanwhile).toEqual([{ note: 'پنج' }]);
    } else {
      // The read uses another connection, so it returns while the transaction is still open and
      // finds no row 5.
      expect(await read()).toEqual([]);
      finish();
      await work;
    }
    expect(await notes()).toEqual(['یک', 'دو', 'پنج']);
  });
});
