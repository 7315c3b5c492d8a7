import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

process.env.TZ = 'Asia/Tehran';

import type { SqlRow } from '../db/database.js';
import { AnswerThreadError, AnswerThreads } from './answer-threads.js';
import type { WireOptions } from './wire-rows.js';

const WIRE: WireOptions = { dateForm: 'jalali', withRegDate: false, origin: 'http://news.test', now: 0 };
const bytes = (text: string) => Buffer.from(text, 'utf8');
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

describe('answer threads', () => {
  const threads = new AnswerThreads(2);
  const inPlace = new AnswerThreads(0);
  afterAll(() => threads.close());

  it.each(['br', 'gzip', 'identity'] as const)(
    'make the same body and validator as the event loop, compressed for a %s asker',
    async (encoding) => {
      const [made, local] = await Promise.all([
        threads.build([item(7)], WIRE, encoding),
        inPlace.build([item(7)], WIRE, encoding),
      ]);
      expect(made.body.equals(local.body)).toBe(true);
      expect(made.etag).toBe(local.etag);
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

  it('answer each ask of a crowded turn with its own rows', async () => {
    const ids = Array.from({ length: 41 }, (_, index) => 100 + index);
    const answers = await Promise.all(ids.map((id) => threads.build([item(id)], WIRE, 'br')));
    expect(answers.map((answer) => JSON.parse(answer.body.toString())[0].news_ID)).toEqual(ids.map(String));
  });

  it('send a small answer as it is, and make an empty one in place', async () => {
    const small = await threads.build([{ news_ID: 1, news_title: bytes('کوتاه') }], WIRE, 'br');
    expect(small.encode('br').encoding).toBe('identity');
    expect((await threads.build([], WIRE, 'br')).body.toString()).toBe('[]');
  });
});

describe('an answer thread that stops', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'news-answer-thread-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('fails the asks it had with the reason, and a new thread answers the next ones', async () => {
    // Stops on its first batch; the thread started after it is the real one.
    const marker = join(dir, 'stopped-once');
    const entry = join(dir, 'stops-once.mjs');
    const real = new URL('./answer-thread.mjs', import.meta.url).href;
    writeFileSync(
      entry,
      `import { existsSync, writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
if (existsSync(${JSON.stringify(marker)})) await import(${JSON.stringify(real)});
else parentPort.once('message', () => { writeFileSync(${JSON.stringify(marker)}, ''); process.exit(3); });
`,
    );
    const threads = new AnswerThreads(1, pathToFileURL(entry));
    try {
      const lost = await Promise.allSettled([1, 2].map((id) => threads.build([item(id)], WIRE, 'br')));
      for (const result of lost) {
        expect(result.status).toBe('rejected');
        const { reason } = result as PromiseRejectedResult;
        expect(reason).toBeInstanceOf(AnswerThreadError);
        expect(reason.message).toBe('an answer thread stopped (exit code 3)');
      }
      const next = await threads.build([item(3)], WIRE, 'br');
      expect(JSON.parse(next.body.toString())[0].news_ID).toBe('3');
    } finally {
      await threads.close();
    }
  });

  it('are closed with the pool: what is asked after is made in place', async () => {
    const threads = new AnswerThreads(1);
    await threads.build([item(1)], WIRE, 'br');
    await threads.close();
    const after = await threads.build([item(2)], WIRE, 'br');
    expect(JSON.parse(after.body.toString())[0].news_ID).toBe('2');
  });
});
