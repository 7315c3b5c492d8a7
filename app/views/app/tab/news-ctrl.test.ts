/*
 * Runs the important-news controller against a scripted server and checks the requests it sends,
 * the state it builds, and its effects on store, router and modals. The scripted answers are keyed
 * by query string; a query without one fails, which is how the tests play a missing network. Tests
 * set the answers first, then make the controller, because creation sends its requests at once,
 * and then let the pending promises run before reading the state. The refresh tests add a fake
 * clock, since a refresh waits one second before it asks for anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { categoryQuery, newsItem, newsItems, ok, settle, setUpNewsCtrl } from './news-ctrl-fixture';

// The fake clock is global, so it would carry over into the next test. Restoring it here also
// covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

// The first requests, in the order they are sent: the important news, the explainers, the eleven
// sections' categories and the videos.
const CREATION_QUERIES = [
  '',
  'explainers=1',
  ...[
    'حوادث',
    'تجزیه و تحلیل',
    'مجله و کتاب',
    'ورزشی',
    'جهان',
    'آمریکا و کانادا',
    'اقتصاد',
    'سرگرمی',
    'سلامتی',
    'علمی',
    'تکنولوژی',
  ].map(categoryQuery),
  'news_videos=1',
];

/** The page built on fake timers, its important news (30 and 29) arrived, plus the given answers. */
async function builtPage(answers: [string, unknown][] = []) {
  // Installed before the controller exists, so that the timeout set by `doRefresh` lands on the
  // fake clock.
  vi.useFakeTimers();
  const t = setUpNewsCtrl();
  // Every first request answered: one left unanswered would be asked again by the refresh.
  t.answerAllEmpty();
  // Has to follow `answerAllEmpty`, because a later answer to the same query replaces the earlier
  // one.
  t.server.answer('', ok(newsItems([30, 29])));
  for (const [query, items] of answers) t.server.answer(query, ok(items));
  const ctrl = t.make();
  // Moving the clock by 0 ms lets the promise callbacks run, so the answers are in the state while
  // no time has passed for a refresh.
  await vi.advanceTimersByTimeAsync(0);
  return { ...t, ctrl };
}

describe('creating the important-news controller', () => {
  it('joins the back-button policy and sends all first requests at once, in order', () => {
    const t = setUpNewsCtrl();
    t.make();
    expect(t.registrations()).toBe(1);
    // Checked without awaiting anything: the requests go out synchronously during creation, none
    // waiting for another's answer. The comparison also fixes their order.
    expect(t.server.requested).toEqual(CREATION_QUERIES);
  });

  it.each([
    ['on the important-news route stays there', 'app.tabs.news', []],
    [
      'on another route of the strip switches to the important-news route',
      'app.tabs.video',
      ['go app.tabs.news'],
    ],
    // Its page's code came after the reader had opened the agencies' categories by their address.
    ['on a route away from the strip stays there', 'app.feeds-categories', []],
  ])('%s', (_name, route, moves) => {
    const t = setUpNewsCtrl({ route });
    t.make();
    // The controller calls `go` only from a different strip route or when there is no current
    // route, so the first and last cases record no move at all.
    expect(t.routeMoves).toEqual(moves);
  });

  it('fills every list from its own answer, the technology list with its top-news records only', async () => {
    const t = setUpNewsCtrl();
    t.server.answer('', ok(newsItems([30, 29, 28])));
    t.server.answer('explainers=1', ok(newsItems([20], { news_category: 'مطبوعات' })));
    t.server.answer(categoryQuery('حوادث'), ok(newsItems([11, 10], { news_category: 'حوادث' })));
    // A record counts as top news when its value contains the digit 1, so "1" and "11" pass and
    // "0" does not: of the ids 5, 4 and 3, the list keeps 5 and 3.
    t.server.answer(
      categoryQuery('تکنولوژی'),
      ok([newsItem(5, { top_news: '1' }), newsItem(4, { top_news: '0' }), newsItem(3, { top_news: '11' })]),
    );
    t.server.answer('news_videos=1', ok(newsItems([40, 41])));
    const ctrl = t.make();
    await settle();
    const state = ctrl.state.getState();
    expect(state.news.map((item) => item.news_ID)).toEqual(['30', '29', '28']);
    expect(state.OtherNews.map((item) => item.news_ID)).toEqual(['20']);
    expect(state.OtherNewsEvents.map((item) => item.news_ID)).toEqual(['11', '10']);
    expect(state.OtherNewsTechnology.map((item) => item.news_ID)).toEqual(['5', '3']);
    expect(state.images.map((item) => item.news_ID)).toEqual(['40', '41']);
    // The unanswered requests (404 here) leave their lists empty.
    expect(state.OtherNewsSport).toEqual([]);
    // `news` is a getter on the current state, so it gives the very same array and not a copy made
    // at creation.
    expect(ctrl.news).toBe(state.news);
  });

  it.each([
    ['a list writes its first id', newsItems([30, 29]), '30'],
    ['an empty list keeps the earlier id', [], '17'],
  ])('newsID: %s', async (_name, answer, stored) => {
    const t = setUpNewsCtrl();
    // An id left by an earlier run. The first list's leading id replaces it without a comparison;
    // an empty list has no first record, so nothing is written.
    t.store.set('newsID', '17');
    t.server.answer('', ok(answer));
    t.make();
    await settle();
    expect(t.store.get('newsID')).toBe(stored);
  });

  it('ends a running refresh indicator at every list answer, good or bad, but not at the video answer', async () => {
    const t = setUpNewsCtrl();
    // Only the important news and the videos get an answer. The other twelve lists fail, so the
    // count below covers the success and the failure branch of a request.
    t.server.answer('', ok([]));
    t.server.answer('news_videos=1', ok([]));
    const ctrl = t.make();
    await settle();
    // 13 list requests: `all`, `TopNews` and the eleven categories.
    expect(ctrl.state.getState().answersSettled).toBe(13);
  });
});

describe('pull-to-refresh', () => {
  it('reloads the route at once, and after 1000 ms shows the wait notice and asks for newer records', async () => {
    const { ctrl, ...t } = await builtPage();
    // Emptied in place, because the fixture goes on recording into this same array. What follows
    // then shows only the moves that `doRefresh` makes.
    t.routeMoves.length = 0;
    const sent = t.server.requested.length;
    ctrl.doRefresh();
    expect(t.routeMoves).toEqual(['reload app.tabs.news']);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: nothing may happen
    // early, and everything must have happened at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.waitNotices).toHaveLength(0);
    expect(t.server.requested).toHaveLength(sent);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.waitNotices).toHaveLength(1);
    // One request only: `builtPage` left no failed list to retry, and the stored newest id is 30.
    expect(t.server.requested.slice(sent)).toEqual(['tab_news_new=30']);
  });

  it('puts what a refresh brings on top, newest first and none twice, and advances newsID', async () => {
    vi.useFakeTimers();
    const t = setUpNewsCtrl();
    t.server.answer('', ok(newsItems([30, 29])));
    // Sent oldest first on purpose. The list must still come out as 32, 31, and `newsID` must take
    // the newest id, 32, not that of the first record.
    t.server.answer('tab_news_new=30', ok(newsItems([31, 32])));
    // Overlaps what is already shown: 32 and 29 are in the list, so only 33 is added and `newsID`
    // moves from 32 to 33.
    t.server.answer('tab_news_new=32', ok(newsItems([33, 32, 29])));
    const ctrl = t.make();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.getState().news.map((item) => item.news_ID)).toEqual(['32', '31', '30', '29']);
    expect(t.store.get('newsID')).toBe('32');
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.getState().news.map((item) => item.news_ID)).toEqual(['33', '32', '31', '30', '29']);
    expect(t.store.get('newsID')).toBe('33');
    // Filtered, because the lists left unanswered in this test failed and each refresh asks for
    // them again as well.
    expect(t.server.requested.filter((query) => query.startsWith('tab_news_new'))).toEqual([
      'tab_news_new=30',
      'tab_news_new=32',
    ]);
  });

  it('asks again for the first lists that failed, the important news itself instead of newer records', async () => {
    vi.useFakeTimers();
    const t = setUpNewsCtrl();
    const ctrl = t.make();
    // All fourteen first requests fail here, and the controller keeps each one for the next
    // refresh.
    await vi.advanceTimersByTimeAsync(0);
    // Nothing answered: the start happened without network.
    expect(ctrl.state.getState().news).toEqual([]);
    t.answerAllEmpty();
    t.server.answer('', ok(newsItems([30, 29])));
    t.server.answer(categoryQuery('حوادث'), ok(newsItems([11], { news_category: 'حوادث' })));
    t.server.answer('news_videos=1', ok(newsItems([40])));
    const sent = t.server.requested.length;
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // Retries run in the order the failures came in, which need not be the order of sending, so
    // both sides are sorted. Equality also shows that no query went out twice and that no
    // `tab_news_new` was sent: the controller notes whether the news had arrived before it starts
    // the retries.
    expect([...t.server.requested.slice(sent)].sort()).toEqual([...CREATION_QUERIES].sort());
    const state = ctrl.state.getState();
    expect(state.news.map((item) => item.news_ID)).toEqual(['30', '29']);
    expect(state.OtherNewsEvents.map((item) => item.news_ID)).toEqual(['11']);
    expect(state.images.map((item) => item.news_ID)).toEqual(['40']);
    expect(t.store.get('newsID')).toBe('30');
    // Everything has arrived now: the next refresh asks only for what is newer.
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // The slice skips the fourteen retries. The set of failed requests was emptied when they were
    // sent and none failed again, so only the question for records after 30 remains.
    expect(t.server.requested.slice(sent + CREATION_QUERIES.length)).toEqual(['tab_news_new=30']);
  });

  it('asks the server again on every refresh, never taking a kept answer', async () => {
    vi.useFakeTimers();
    const t = setUpNewsCtrl();
    t.server.answer('', ok(newsItems([30])));
    t.server.answer('tab_news_new=30', ok([]));
    const ctrl = t.make();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // The empty first answer left `newsID` at 30, so the second refresh sends exactly the same
    // query. A reused answer would hide record 31.
    t.server.answer('tab_news_new=30', ok(newsItems([31])));
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.getState().news.map((item) => item.news_ID)).toEqual(['31', '30']);
    expect(t.server.requested.filter((query) => query === 'tab_news_new=30')).toHaveLength(2);
  });

  it('leaves the list unchanged when the refresh fails, and still ends the indicator', async () => {
    const { ctrl } = await builtPage();
    const before = ctrl.state.getState();
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    const after = ctrl.state.getState();
    // Compared by identity: a failed refresh has no failure change of its own, so the array itself
    // must survive, not just equal contents.
    expect(after.news).toBe(before.news);
    // Exactly one more, because the request for newer records is the only one this refresh sends.
    expect(after.answersSettled).toBe(before.answersSettled + 1);
  });
});

describe('opening from the front page', () => {
  it('sets selectedNews and pageTitle, then pushes the detail view with the page as its context', async () => {
    const t = setUpNewsCtrl();
    const ctrl = t.make();
    const record = newsItem(7, { news_title: 'سرخط خبرها' });
    ctrl.showNews(record);
    // Read before any waiting: both values are set ahead of the push, so the detail view finds
    // them when it opens.
    expect(t.appStore.getState()).toMatchObject({ selectedNews: record, pageTitle: '  اخبار مهم  ' });
    await settle();
    const modals = t.appStore.getState().modals ?? [];
    expect(modals.map((modal) => modal.screenId)).toEqual(['views/app/wordpress/news_details']);
    // The context must be the controller itself, as the opened view works through its members,
    // such as `news` and `closeModal`.
    expect(modals[0]?.context).toBe(ctrl);
    ctrl.closeModal();
    expect(t.appStore.getState().modals).toEqual([]);
  });

  it('opens the picture of the given record in the single-image zoom view', async () => {
    const t = setUpNewsCtrl();
    const ctrl = t.make();
    const record = newsItem(8);
    // The index plays no part; the record passed with it decides which picture is shown.
    ctrl.showImages(3, record);
    await settle();
    expect(ctrl.image).toBe(record);
    expect(t.appStore.getState().modals?.map((modal) => modal.screenId)).toEqual([
      'views/app/image-zoomview',
    ]);
  });

  it('moves the strip and reloads the route for goto, and opens a topic page for clicked', async () => {
    const t = setUpNewsCtrl();
    const ctrl = t.make();
    // `goto` acts synchronously, so both effects can be checked at once, whereas the page opened
    // by `clicked` appears only after `settle`.
    ctrl.goto(13);
    expect(t.strip.position()).toBe(13);
    expect(t.routeMoves).toEqual(['reload app.tabs.news']);
    ctrl.clicked('book');
    await settle();
    expect(t.appStore.getState().modals?.map((modal) => modal.screenId)).toEqual(['views/app/tab/book']);
  });
});
