/*
 * Runs withEarlyAnswers and headlinePictureSettled against promises the tests control, with no
 * real network. A setUp call wires a table of early answers to a spy that answers with a different
 * body, so the result shows which source replied and the spy's calls show whether the network was
 * asked. Cases about bounds replace the clock with a fake one and put the real one back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EarlyAnswers, headlinePictureSettled, withEarlyAnswers } from './early-answers';
import type { HttpAnswer } from './http-get';

const PAGE = 'http://127.0.0.1:8080/index.html#/app/tab/news';
const FRONT = 'http://127.0.0.1:8080/newsapp/retrieve_data_new.php?';
const early: HttpAnswer = { status: 200, body: '["early"]' };
const network: HttpAnswer = { status: 200, body: '["network"]' };

function setUp(answers: EarlyAnswers | undefined) {
  const http = vi.fn(async (_url: string) => network);
  return { http, get: withEarlyAnswers(answers, PAGE, http, 15_000) };
}

describe('answers asked for by the page before the app ran', () => {
  it('hands the early answer to the identical requests of the first task only', async () => {
    const { http, get } = setUp({ [FRONT]: Promise.resolve(early) });
    // Both calls run before any timer can fire, so they find the same table entry and share its
    // promise.
    const both = [get(FRONT), get(FRONT)];
    expect(await Promise.all(both)).toEqual([early, early]);
    expect(http).not.toHaveBeenCalled();
    // The first call queued a zero-delay timer that deletes the entry; this later timer fires
    // after it, so the next request finds nothing and goes to the network.
    await new Promise((next) => setTimeout(next, 0));
    expect(await get(FRONT)).toEqual(network);
    expect(http).toHaveBeenCalledWith(FRONT);
  });

  it('matches an address written relative to the page', async () => {
    const { get } = setUp({ [FRONT]: Promise.resolve(early) });
    expect(await get('/newsapp/retrieve_data_new.php?')).toEqual(early);
  });

  it.each([
    ['none were asked for', undefined],
    ['only another address was', { [`${FRONT}explainers=1`]: Promise.resolve(early) }],
    ['the early request found no server', { [FRONT]: Promise.resolve(null) }],
  ])('asks the network when %s', async (_case, answers) => {
    const { http, get } = setUp(answers);
    expect(await get(FRONT)).toEqual(network);
    expect(http).toHaveBeenCalledTimes(1);
  });

  describe('in time', () => {
    afterEach(() => vi.useRealTimers());

    it('fails an early answer that has not come after the time-out, without asking again', async () => {
      vi.useFakeTimers();
      const { http, get } = setUp({ [FRONT]: new Promise<never>(() => {}) });
      const answer = get(FRONT);
      // The expectation is attached before the clock moves, otherwise the rejection would come
      // while nothing handles it.
      const failed = expect(answer).rejects.toThrow(`no answer from ${FRONT} within 15000 ms`);
      await vi.advanceTimersByTimeAsync(14_999);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(http).not.toHaveBeenCalled();
    });
  });
});

describe('the headline picture the page asked for', () => {
  afterEach(() => vi.useRealTimers());

  // The timer functions are looked up at each call, so a page built after useFakeTimers gets the
  // fake ones.
  const page = (headlinePicture?: Promise<void>) => ({ headlinePicture, setTimeout, clearTimeout });
  // Reports whether the promise has settled without awaiting it, which would hang on a pending
  // one. Advancing by 0 ms still runs the promise callbacks already due.
  const settledBy = async (waiting: Promise<void>, ms: number) => {
    let done = false;
    void waiting.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it('is waited for until it has come, and no longer than the bound', async () => {
    vi.useFakeTimers();
    let came: () => void = () => {};
    const coming = headlinePictureSettled(page(new Promise((resolve) => (came = resolve))), 3000);
    expect(await settledBy(coming, 1000)).toBe(false);
    came();
    expect(await settledBy(coming, 0)).toBe(true);

    // The bound counts from this call, not from the 1000 ms already passed: still waiting at 2999,
    // settled at 3000.
    const never = headlinePictureSettled(page(new Promise(() => {})), 3000);
    expect(await settledBy(never, 2999)).toBe(false);
    expect(await settledBy(never, 1)).toBe(true);
  });

  it('is not waited for when the page asked for none', async () => {
    vi.useFakeTimers();
    expect(await settledBy(headlinePictureSettled(page(), 3000), 0)).toBe(true);
  });
});
