/*
 * Runs the MySQL pool against a live MariaDB server and checks `splitStatements` on plain text,
 * which needs no server. The first group shares one pool and one database, opened once before its
 * tests, so a table made in one test remains for those after it. The last group opens two pools of
 * its own, because one of them must point at a database that does not exist.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createMariadbDatabase, mariadbSettings } from '../test-support/test-databases.js';
import { type DatabaseQueryError, DatabaseUnavailableError, type SqlDatabase } from './database.js';
import { openMysqlDatabase, splitStatements } from './mysql-database.js';

/**
 * Without a port both groups that need a server are skipped, and only the `splitStatements` test
 * runs.
 */
const port = inject('mariadbPort');

describe.skipIf(!port)('the MySQL pool', () => {
  let db: SqlDatabase;
  beforeAll(async () => {
    // The limit of 3 is what the first test relies on: with 2, its third query would wait and
    // reuse a connection, leaving two distinct ids.
    db = openMysqlDatabase(mariadbSettings(port, await createMariadbDatabase(port)), 3);
  });
  // When the setup fails, `db` is still undefined; `?.` keeps a second error from joining the real
  // one.
  afterAll(async () => db?.close());

  it('sets utf8mb4 and the +03:30 zone on every new connection', async () => {
    // Three overlapping queries need three connections of the pool.
    const sessions = await Promise.all(
      [0, 1, 2].map(() =>
        db.all(
          'SELECT CONNECTION_ID() AS id, @@session.time_zone AS zone, @@character_set_connection AS cs, @@character_set_results AS rs, SLEEP(0.2) AS s',
        ),
      ),
    );
    const rows = sessions.map((rows) => rows[0]!);
    // SLEEP(0.2) holds each connection busy, so three distinct ids show that three separate
    // sessions were checked.
    expect(new Set(rows.map((row) => row.id)).size).toBe(3);
    for (const row of rows) expect(row).toMatchObject({ zone: '+03:30', cs: 'utf8mb4', rs: 'utf8mb4' });
  });

  it('keeps four-byte characters and dates as written', async () => {
    await db.exec('CREATE TABLE t (s VARCHAR(20), d DATETIME) CHARACTER SET utf8mb4');
    // The waving hand and its skin tone are two characters of four bytes each. The date must come
    // back as the same string, which depends on the pool's `dateStrings`.
    await db.run('INSERT INTO t VALUES (?, ?)', ['سلام 👋🏽', '2024-03-20 23:59:00']);
    expect(await db.all('SELECT s, d FROM t')).toEqual([{ s: 'سلام 👋🏽', d: '2024-03-20 23:59:00' }]);
  });

  it('reads text columns as their UTF-8 bytes when asked, and every other column as before', async () => {
    await db.exec(
      `CREATE TABLE typed (v VARCHAR(20), c CHAR(5), t TEXT, e ENUM('یک', 'دو'), j JSON, b VARBINARY(4),
        n DECIMAL(4,1), d DATETIME, big BIGINT, i INT, f DOUBLE, z TEXT) CHARACTER SET utf8mb4`,
    );
    // 9007199254740993 is 2^53 + 1, which a JS number cannot hold, so it goes in as a string.
    await db.run('INSERT INTO typed VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)', [
      'سلام 👋🏽',
      'ab',
      '<p class="x">متن</p>\n',
      'دو',
      '{"a": [1, "ب"]}',
      Buffer.from([0xff, 0x00]),
      '12.5',
      '2024-03-20 23:59:00',
      '9007199254740993',
      -7,
      1.5,
    ]);
    // Neither read has parameters, so both go through `query` and differ only in the type cast.
    const [plain] = await db.all('SELECT * FROM typed');
    const [raw] = await db.all('SELECT * FROM typed', [], { textAsBytes: true });
    const texts = ['v', 'c', 't', 'e'];
    for (const column of texts) {
      expect(Buffer.isBuffer(raw![column]), column).toBe(true);
      expect((raw![column] as Buffer).toString('utf8')).toBe(plain![column]);
    }
    // `z` is a text column but holds NULL, so it is compared here with the non-text columns.
    const others = Object.keys(plain!).filter((column) => !texts.includes(column));
    expect(Object.fromEntries(others.map((column) => [column, raw![column]]))).toEqual(
      Object.fromEntries(others.map((column) => [column, plain![column]])),
    );
    expect(raw!.z).toBeNull();
  });

  it('binds values, so quotes and NUL bytes are data', async () => {
    const text = "a'; DROP TABLE t; --\u0000";
    const rows = await db.all('SELECT ? AS v, ? + 1 AS n', [text, 41]);
    // The type of the sum is left open, as 41 is bound as the text "41"; only its numeric value is
    // checked.
    expect(rows).toEqual([{ v: text, n: expect.anything() }]);
    expect(Number(rows[0]!.n)).toBe(42);
  });
});

describe('splitStatements', () => {
  it('splits a schema file at semicolons that end a line, dropping comment lines', () => {
    // The semicolon in the comment goes with its line, and the quoted one stays because a quote
    // follows it, not a line end.
    expect(
      splitStatements("-- note; here\nCREATE TABLE a (x INT);\n\nCREATE TABLE b (y TEXT DEFAULT ';');\n"),
    ).toEqual(['CREATE TABLE a (x INT)', "CREATE TABLE b (y TEXT DEFAULT ';')"]);
  });
});

describe.skipIf(!port)('errors of the MySQL pool', () => {
  it('tells a fault of the query (500) from a database that cannot be reached (503)', async () => {
    const db = openMysqlDatabase(mariadbSettings(port, await createMariadbDatabase(port)), 2);
    // Opening this pool does not connect yet, so the missing database shows only at the first
    // query.
    const missing = openMysqlDatabase(mariadbSettings(port, 'news_never_created'), 1);
    try {
      const faults = await Promise.all(
        [
          'SELECT * FROM no_such_table',
          'SELEC 1',
          'SELECT no_such_column FROM information_schema.TABLES',
        ].map((sql) => db.all(sql).catch((error: unknown) => error)),
      );
      // A query that wrongly succeeded would give rows with no such name or code, and fail here
      // too.
      expect(faults.map((error) => [(error as Error).name, (error as DatabaseQueryError).code])).toEqual([
        ['DatabaseQueryError', 'ER_NO_SUCH_TABLE'],
        ['DatabaseQueryError', 'ER_PARSE_ERROR'],
        ['DatabaseQueryError', 'ER_BAD_FIELD_ERROR'],
      ]);
      const unreachable = await missing.all('SELECT 1').catch((error: unknown) => error);
      expect(unreachable).toBeInstanceOf(DatabaseUnavailableError);
      expect((unreachable as DatabaseUnavailableError).code).toBe('ER_BAD_DB_ERROR');
    } finally {
      await db.close();
      await missing.close();
    }
  });
});
