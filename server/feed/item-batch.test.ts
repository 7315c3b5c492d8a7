/*
 * Checks that items asked for one by one but read together come back just as separate queries
 * would give them. Each available engine gets two databases: one with the project's own table and
 * fixture news, one whose text ids are padded or repeated. The tests send many asks through one
 * batch, then run the single-item statement for each id and compare the rows. A recording wrapper
 * counts the queries, and a closed database shows how a failure reaches the askers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QueryOptions, SqlDatabase, SqlRow, SqlValue } from '../db/database.js';
import { newsFixture } from '../test-support/news-fixture.js';
import { engines } from '../test-support/test-databases.js';
import { ItemBatch, MAX_BATCH } from './item-batch.js';
import { createNewsTable, insertNews } from './news-table.js';

const ONE_ITEM = 'SELECT * FROM newsApp WHERE news_ID = ?';
const AS_BYTES: QueryOptions = { textAsBytes: true };

/** The real database, with the SQL texts it was sent. */
function recording(db: SqlDatabase): { db: SqlDatabase; sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    db: {
      ...db,
      // The batch reads through `all` alone, so overriding it catches every query while the real
      // database still answers.
      all(sql: string, params?: readonly SqlValue[], options?: QueryOptions) {
        sent.push(sql);
        return db.all(sql, params, options);
      },
    },
  };
}

/** Rows comparable across reads: Buffers as their text. */
const readable = (rows: SqlRow[]) =>
  rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? v.toString() : v])),
  );

describe.each(engines())('single items read together, on $name', (engine) => {
  let db: SqlDatabase;
  let foreign: SqlDatabase;

  beforeAll(async () => {
    if (!engine.available) return;
    db = await engine.open();
    await createNewsTable(db);
    await insertNews(db, newsFixture());
    // A table made elsewhere with text ids: '7 ' equals '7' under MySQL's padding collations (and
    // '07' does not), and an id without a key may be there twice.
    foreign = await engine.open();
    await foreign.exec('CREATE TABLE newsApp (news_ID VARCHAR(10), news_title VARCHAR(40))');
    for (const [id, title] of [
      ['7', 'seven'],
      ['7 ', 'seven, padded'],
      ['07', 'seven, leading zero'],
      ['8', 'eight'],
      ['8', 'eight again'],
      ['9', 'nine'],
    ]) {
      await foreign.run('INSERT INTO newsApp VALUES (?, ?)', [id!, title!]);
    }
  });
  afterAll(async () => {
    await db?.close();
    await foreign?.close();
  });

  it.skipIf(!engine.available)(
    'asks of one moment share a query, and each gets what its own query gives',
    async () => {
      const { db: counted, sent } = recording(db);
      // 70 asks for 68 different ids: above the 64 of one list either way, hence two queries. A
      // fallback to single reads would push the count higher.
      const batch = new ItemBatch(counted);
      // Repeats, ids without a row, and more asks than one list holds.
      const ids = [5, 5, 150, 99999, -1, 0, ...Array.from({ length: MAX_BATCH }, (_, i) => i + 1)];
      const answers = await Promise.all(ids.map((id) => batch.byId(id)));
      expect(sent).toHaveLength(2);
      for (const [index, id] of ids.entries()) {
        // The reference reads go to `db`, not to the recorder. The batch returns bytes or decoded
        // text depending on its size, so both sides are turned into text first.
        expect(readable(answers[index]!)).toEqual(readable(await db.all(ONE_ITEM, [id], AS_BYTES)));
      }
      // Fixed expectations for id 5 and the absent 99999, so that two equally wrong sides cannot
      // pass.
      expect(answers[0]).toHaveLength(1);
      expect(answers[3]).toEqual([]);
    },
  );

  it.skipIf(!engine.available)(
    'reads the asks one by one where a shared answer cannot tell whose a row is',
    async () => {
      const batch = new ItemBatch(foreign);
      const ids = [7, 8, 9, 10];
      const answers = await Promise.all(ids.map((id) => batch.byId(id)));
      for (const [index, id] of ids.entries()) {
        expect(readable(answers[index]!)).toEqual(readable(await foreign.all(ONE_ITEM, [id], AS_BYTES)));
      }
      // SQLite binds the id as a real number, which a text column never equals.
      if (engine.name === 'mariadb') {
        // 7 gets '7' and '7 ', 8 its two rows, 9 one and 10 none. In the shared answer '7 ' is the
        // text of no asked id, which sends the whole group to single reads.
        expect(answers.map((rows) => rows.length)).toEqual([2, 2, 1, 0]);
      }
    },
  );

  it.skipIf(!engine.available)('fails every ask of a failed query', async () => {
    const closed = await engine.open();
    await createNewsTable(closed);
    await closed.close();
    const batch = new ItemBatch(closed);
    // The three asks share one query, so its one failure has to reject each promise and leave none
    // pending.
    const results = await Promise.allSettled([1, 2, 3].map((id) => batch.byId(id)));
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
  });
});
