/*
 * Exercises the kept answers against an in-memory IndexedDB: replacing, measuring, dropping,
 * clearing and failing. Each test gets an empty database and a counting clock, so the order of use
 * is exact. The times passed to `keep` are separate from that clock and serve to recognise which
 * answer came back.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeptAnswers, keptBytes } from './kept-answers';

const FEED = 'http://127.0.0.1:9/newsapp/retrieve_data_new.php?';

let clock: number;
/**
 * Gives 1, 2, 3 and so on, so no two uses share a time and the answer to drop is never a tie.
 */
const now = () => ++clock;

beforeEach(() => {
  // A fresh, empty device for each test.
  globalThis.indexedDB = new IDBFactory();
  clock = 0;
});

describe('answers kept on the device', () => {
  it('keeps the last answer of each address, across a restart', async () => {
    const first = createKeptAnswers({ maxBytes: 10_000, now });
    await first.keep(`${FEED}news_id=1`, '[{"news_ID":"1"}]', 1000);
    await first.keep(`${FEED}news_id=1`, '[{"news_ID":"1","news_title":"تازه"}]', 2000);
    await first.keep(`${FEED}news_id=2`, '[]', 3000);
    // A new instance opening the same database stands for the restart; it shares no memory with
    // the first.
    const afterRestart = createKeptAnswers({ maxBytes: 10_000, now });
    expect(await afterRestart.read(`${FEED}news_id=1`)).toEqual({
      body: '[{"news_ID":"1","news_title":"تازه"}]',
      savedAt: 2000,
    });
    expect(await afterRestart.read(`${FEED}news_id=2`)).toEqual({ body: '[]', savedAt: 3000 });
    expect(await afterRestart.read(`${FEED}news_id=3`)).toBeUndefined();
  });

  it('counts an answer as its address and body in UTF-8', () => {
    // 6 + 4 Persian letters of two bytes each.
    expect(keptBytes('a?id=1', 'خبری')).toBe(14);
  });

  it('drops the answers used longest ago once the bound is passed; reading counts as use', async () => {
    const body = 'x'.repeat(94); // 100 bytes with its six-letter address
    const kept = createKeptAnswers({ maxBytes: 300, now });
    await kept.keep('a?id=1', body, 1);
    await kept.keep('a?id=2', body, 2);
    await kept.keep('a?id=3', body, 3);
    expect(await kept.size()).toBe(300);
    await kept.read('a?id=1');
    // The first three answers were used at 1, 2 and 3, and the read moved the first to 4. This one
    // is used at 5 and brings the total to 400, so the second, now the oldest, goes and 300
    // remain.
    await kept.keep('a?id=4', body, 4);
    expect(await kept.size()).toBe(300);
    const left = await Promise.all(['a?id=1', 'a?id=2', 'a?id=3', 'a?id=4'].map((url) => kept.read(url)));
    expect(left.map((answer) => answer?.savedAt)).toEqual([1, undefined, 3, 4]);
  });

  it('keeps no answer bigger than the bound, and drops the older one of its address', async () => {
    const kept = createKeptAnswers({ maxBytes: 100, now });
    await kept.keep('a?id=1', '[]', 1);
    await kept.keep('a?id=2', '[]', 2);
    // At 206 bytes this exceeds the bound of 100, so only its own address is cleared and the other
    // answer stays.
    await kept.keep('a?id=1', 'x'.repeat(200), 3);
    expect(await kept.read('a?id=1')).toBeUndefined();
    expect(await kept.read('a?id=2')).toEqual({ body: '[]', savedAt: 2 });
  });

  it('clears everything', async () => {
    const kept = createKeptAnswers({ maxBytes: 100, now });
    await kept.keep('a?id=1', '[]', 1);
    await kept.clear();
    expect(await kept.read('a?id=1')).toBeUndefined();
    expect(await kept.size()).toBe(0);
  });

  it('reports a device without IndexedDB and goes on keeping nothing', async () => {
    // @ts-expect-error: a WebView with IndexedDB switched off
    globalThis.indexedDB = undefined;
    const onError = vi.fn();
    const kept = createKeptAnswers({ maxBytes: 100, now, onError });
    await expect(kept.keep('a?id=1', '[]', 1)).resolves.toBeUndefined();
    await expect(kept.read('a?id=1')).resolves.toBeUndefined();
    // Each call reports its own fault and still resolves. Only the first argument is compared, as
    // the error itself comes from the platform.
    expect(onError.mock.calls.map(([what]) => what)).toEqual(['keeping', 'reading']);
  });
});
