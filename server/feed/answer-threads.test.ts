/*
 * Answers made on worker threads are compared here with those a pool of no threads makes in place,
 * which serves as the reference. The first tests hand the pool rows already read, the last ones
 * give the threads a database address and a reader that throws, so a read on the event loop cannot
 * go unnoticed. Between them a thread that exits and a pool that is closed are tried. Pools own
 * threads, so each has to be closed, also when an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

process.env.TZ = 'Asia/Tehran';

import {
  type DatabaseAddress,
  DatabaseQueryError,
  DatabaseUnavailableError,
  type SqlRow,
} from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { categoryOf, newsFixture } from '../test-support/news-fixture.js';
import { portOutsideEphemeralRange } from '../test-support/ports.js';
import { mariadbSettings } from '../test-support/test-databases.js';
import { AnswerThreadError, AnswerThreads } from './answer-threads.js';
import type { FeedBranch } from './feed-branches.js';
import { NewsRepository } from './news-repository.js';
import { createNewsTable, insertNews } from './news-table.js';
import type { WireOptions } from './wire-rows.js';

/**
 * A fixed `now` and origin keep the two sides' bodies comparable byte for byte.
 */
const WIRE: WireOptions = { dateForm: 'jalali', withRegDate: false, origin: 'http://news.test', now: 0 };
const bytes = (text: string) => Buffer.from(text, 'utf8');
/**
 * Repeated so that one item's JSON passes the 1024 bytes from which answers are compressed; with a
 * short text the brotli and gzip cases would get the plain body.
 */
const PROSE = 'بخش خبری استان امروز گزارش داد که «طرح تازه» در شهر آغاز شده است. '.repeat(40);

/** An item as MySQL gives it when texts are read as bytes, with values of the other kinds beside. */
const item = (id: number): SqlRow => ({
  news_ID: id,
  news_title: bytes(`خبر ${id}`),
  news_content: bytes(`<p class="lead">${PROSE}</p>\n`),
  news_date: '2024-03-20 10:00:00',
  news_image: bytes('/demo-media/photo-01.jpg'),
  rating: null,
  views: 12n,
});

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };
/**
 * The id has no say where rows are handed over: the answers below carry the ids of their rows.
 */
const POST: FeedBranch = { kind: 'post', id: 1 };

/** The answer a pool makes of rows the process has read. */
const fromRows = (threads: AnswerThreads, rows: SqlRow[], encoding: 'br' | 'gzip' | 'identity') =>
  threads.answer(POST, WIRE, encoding, async () => rows);
/**
 * Ids are strings in the JSON, so callers compare with `'7'`, not 7. It needs a list; the
 * end-of-list object of a page has no `map`.
 */
const idsOf = (answer: { body: Buffer }) =>
  (JSON.parse(answer.body.toString('utf8')) as Array<{ news_ID: string }>).map((record) => record.news_ID);

describe('answer threads', () => {
  const threads = new AnswerThreads(2);
  const inPlace = new AnswerThreads(0);
  afterAll(() => threads.close());

  it.each(['br', 'gzip', 'identity'] as const)(
    'make the same body and validator as the event loop, compressed for a %s asker',
    async (encoding) => {
      // Each side gets a freshly built row, because `makeAnswer` writes converted columns back
      // into the rows it is given.
      const [made, local] = await Promise.all([
        fromRows(threads, [item(7)], encoding),
        fromRows(inPlace, [item(7)], encoding),
      ]);
      expect(made.body.equals(local.body)).toBe(true);
      expect(made.etag).toBe(local.etag);
      // The texts left as Buffers and reach a thread as plain `Uint8Array`s, so a readable title
      // shows they were turned back. The bigint 12 becomes `'12'`, null stays null, and the image
      // path gains the origin.
      const record = JSON.parse(made.body.toString('utf8'))[0];
      expect(record).toMatchObject({
        news_ID: '7',
        news_title: 'خبر 7',
        news_image: 'http://news.test/demo-media/photo-01.jpg',
        rating: null,
        views: '12',
      });
      const sent = made.encode(encoding);
      expect(sent.encoding).toBe(encoding);
      const packed = await sent.body;
      expect(encoding === 'identity' ? packed : DECODE[encoding](packed)).toEqual(made.body);
    },
  );

  // All 41 asks are made in one turn on two threads. A batch's outcomes come back as a list in the
  // order of its jobs, so a slip in matching them to their askers would show as a wrong id.
  it('answer each ask of a crowded turn with its own rows', async () => {
    const ids = Array.from({ length: 41 }, (_, index) => 100 + index);
    const answers = await Promise.all(ids.map((id) => fromRows(threads, [item(id)], 'br')));
    expect(answers.map((answer) => idsOf(answer)[0])).toEqual(ids.map(String));
  });

  // The small item stays under the compression threshold, so even a brotli asker gets it as
  // `identity`.
  it('send a small answer as it is, and make an empty one in place', async () => {
    const small = await fromRows(threads, [{ news_ID: 1, news_title: bytes('کوتاه') }], 'br');
    expect(small.encode('br').encoding).toBe('identity');
    expect((await fromRows(threads, [], 'br')).body.toString()).toBe('[]');
  });
});

describe('an answer thread that stops', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'news-answer-thread-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Both asks are made in the same turn and must fail together, each with the exit code.
  // `process.exit` in a worker ends that thread only, not the test's process.
  it('fails the asks it had with the reason, and a new thread answers the next ones', async () => {
    // Stops on its first batch; the thread started after it is the real one.
    const marker = join(dir, 'stopped-once');
    const entry = join(dir, 'stops-once.mjs');
    const real = new URL('./answer-thread.mjs', import.meta.url).href;
    // The marker is written before the exit, so the next thread finds it and loads the real entry.
    // `JSON.stringify` turns the paths into valid string literals, whatever characters the
    // temporary directory's name has.
    writeFileSync(
      entry,
      `import { existsSync, writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
if (existsSync(${JSON.stringify(marker)})) await import(${JSON.stringify(real)});
else parentPort.once('message', () => { writeFileSync(${JSON.stringify(marker)}, ''); process.exit(3); });
`,
    );
    const threads = new AnswerThreads(1, { entry: pathToFileURL(entry) });
    try {
      // `allSettled` waits for both asks, where `all` would stop at the first rejection and leave
      // the second unchecked.
      const lost = await Promise.allSettled([1, 2].map((id) => fromRows(threads, [item(id)], 'br')));
      for (const result of lost) {
        expect(result.status).toBe('rejected');
        const { reason } = result as PromiseRejectedResult;
        expect(reason).toBeInstanceOf(AnswerThreadError);
        expect(reason.message).toBe('an answer thread stopped (exit code 3)');
      }
      expect(idsOf(await fromRows(threads, [item(3)], 'br'))).toEqual(['3']);
    } finally {
      await threads.close();
    }
  });

  // The ask before `close` makes sure the pool has worked once. Closing must not make later asks
  // fail.
  it('are closed with the pool: what is asked after is made in place', async () => {
    const threads = new AnswerThreads(1);
    await fromRows(threads, [item(1)], 'br');
    await threads.close();
    expect(idsOf(await fromRows(threads, [item(2)], 'br'))).toEqual(['2']);
  });
});

describe('answer threads that read the database themselves', () => {
  let dir: string;
  let address: DatabaseAddress;
  let news: NewsRepository;
  let close: () => Promise<void>;
  const notHere = async (): Promise<SqlRow[]> => {
    throw new Error('read on the event loop');
  };

  // The database is a file because the threads open it again by its address; an in-memory one
  // would be visible to its own connection only.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'news-answer-reads-'));
    const db = openSqliteDatabase(join(dir, 'news.sqlite'));
    await createNewsTable(db);
    await insertNews(db, newsFixture());
    address = db.address!;
    news = new NewsRepository(db);
    close = () => db.close();
  });
  afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answer an item and pages as the process would, without reading on the event loop', async () => {
    const threads = new AnswerThreads(2, { database: address });
    const inPlace = new AnswerThreads(0);
    const category = categoryOf(30);
    // The category's items lie five ids apart in the fixture, and a page runs downwards from below
    // `beforeId`: 25, 20, 15 for 30. Id 9999 does not exist and must give an empty list.
    const asks: Array<[FeedBranch, ids: string[]]> = [
      [{ kind: 'post', id: 30 }, ['30']],
      [{ kind: 'post', id: 9999 }, []],
      [{ kind: 'page', category, beforeId: 30, limit: 3 }, ['25', '20', '15']],
    ];
    try {
      const made = await Promise.all(asks.map(([branch]) => threads.answer(branch, WIRE, 'br', notHere)));
      for (const [index, [branch, ids]] of asks.entries()) {
        // The pool without threads calls its reader, so it gets a real one here in place of
        // `notHere`.
        const local = await inPlace.answer(branch, WIRE, 'br', () =>
          branch.kind === 'post' ? news.byId(branch.id) : news.page(category, 30, 3),
        );
        expect(idsOf(made[index]!)).toEqual(ids);
        expect(made[index]!.body.equals(local.body)).toBe(true);
        expect(made[index]!.etag).toBe(local.etag);
      }
      // Past a category's oldest item: the end-of-list object, as the process answers it.
      const end = await threads.answer(
        { kind: 'page', category, beforeId: 1, limit: 3 },
        WIRE,
        'br',
        notHere,
      );
      // A page without rows is this object, while a missing post is `[]`.
      expect(JSON.parse(end.body.toString('utf8'))).toEqual({ news_ID: 0 });
    } finally {
      await threads.close();
    }
  });

  // An error cannot cross from a thread with its class, so `failureOf` sends its kind, engine,
  // texts and code, and `errorOf` builds it again. Class, message and code are each checked for
  // that reason. The addresses are functions because the table is evaluated before `beforeAll` has
  // set `dir`.
  it.each([
    {
      database: 'a MySQL server nobody listens for',
      // Here the connection itself fails, which must come out as unavailable and not as a failed
      // query.
      address: async (): Promise<DatabaseAddress> => ({
        engine: 'mysql',
        settings: mariadbSettings(await portOutsideEphemeralRange(), 'newsapp'),
      }),
      raised: DatabaseUnavailableError,
      message: /^mysql: .*ECONNREFUSED/,
      code: 'ECONNREFUSED',
    },
    {
      database: 'an SQLite file without the news table',
      // Opening succeeds here and the query fails, the other of the two kinds of database failure.
      address: async (): Promise<DatabaseAddress> => ({ engine: 'sqlite', path: join(dir, 'empty.sqlite') }),
      raised: DatabaseQueryError,
      message: /^sqlite: no such table: newsApp$/,
      code: 'SQLITE_ERROR',
    },
  ])('fail an ask on $database with the error the route answers for it', async (failure) => {
    const threads = new AnswerThreads(1, { database: await failure.address() });
    try {
      // An ask that wrongly succeeds becomes `undefined` and fails the class check below.
      const error = await threads.answer(POST, WIRE, 'br', notHere).then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(failure.raised);
      expect((error as Error).message).toMatch(failure.message);
      expect((error as DatabaseQueryError).code).toBe(failure.code);
    } finally {
      await threads.close();
    }
  });
});
