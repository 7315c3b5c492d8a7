/*
 * Drives the search controller through whole sequences of typing, refreshing, paging and opening.
 * The feed, notices, router and back-button factory are mocks, while the app store, screen
 * registry, modal host and stack opener are real, so an opened result is checked by what lands on
 * the stack. The controller starts its first search while it is being created; most tests
 * therefore run the timers once before acting. Fake timers stand in for the refresh delay and the
 * typing pause, which lets tests stop one millisecond short of either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { createAppStore } from '../../../shell/app-store';
import { createModalHost } from '../../../shell/modal-host';
import { createStackOpener } from '../../../shell/modal-stack';
import { createScreenRegistry } from '../../../shell/screen-registry';
import { createSearchCtrl } from './search-ctrl';
import { newsItem } from './search-fixture';

/**
 * 'fail' makes the request reject, whereas null and the empty object arrive as successful answers
 * of the wrong shape.
 */
type Answer = NewsItem[] | 'fail' | null | Record<string, never>;

/**
 * Builds a controller over scripted answers. Refreshes and archive pages take theirs from the
 * front of their arrays, one per call, and get an empty list once the array is used up. Only
 * undefined is replaced that way, so a scripted null reaches the controller as null.
 */
function setUp(searchAnswer: Answer, newerAnswers: Answer[] = [], archivePages: Answer[] = []) {
  const answer = (value: Answer | undefined) =>
    value === 'fail'
      ? Promise.reject(undefined)
      : Promise.resolve((value === undefined ? [] : value) as NewsItem[]);
  const feed = {
    search: vi.fn(() => answer(searchAnswer)),
    getNew: vi.fn((_id: string) => answer(newerAnswers.shift())),
    searchArchive: vi.fn((_text: string, _before?: string) => answer(archivePages.shift())),
  };
  const notices = { showWaitNotice: vi.fn(), hideOverlay: vi.fn() };
  const router = { reload: vi.fn(async () => true) };
  const backcallFactory = { backcallfun: vi.fn() };
  const appStore = createAppStore();
  const registry = createScreenRegistry();
  // Registers the two screens the controller opens, each with a component that renders nothing,
  // since only the stack entries are examined.
  for (const id of ['views/app/wordpress/news_details', 'views/app/image-zoomview']) {
    registry.register(id, async () => ({ default: () => null }));
  }
  const host = createModalHost(registry, appStore);
  const ctrl = createSearchCtrl({
    feed,
    notices,
    router,
    backcallFactory,
    appStore,
    // The controller passes itself as the context, which is why the stack entries below are
    // compared with ctrl.
    openerFor: (context) => createStackOpener({ host, appStore }, context),
  });
  /** The stacked screens, each with the context it was opened in. */
  const stack = () =>
    (appStore.getState().modals ?? []).map(({ screenId, context }) => ({ screenId, context }));
  return { ctrl, feed, notices, router, backcallFactory, appStore, stack };
}

const first = newsItem({ news_ID: '20', news_title: 'first' });
const second = newsItem({ news_ID: '19', news_title: 'second' });
const ids = (items: NewsItem[]) => items.map((item) => item.news_ID);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the search screen', () => {
  it('registers the back action, fetches once and shows no card until something is typed', async () => {
    const { ctrl, feed, notices, backcallFactory } = setUp([first, second]);
    // Running the timers also lets pending promises settle. That is what brings in the first
    // answer here, as no delay is involved in it.
    await vi.runAllTimersAsync();
    expect(backcallFactory.backcallfun).toHaveBeenCalledOnce();
    expect(feed.search).toHaveBeenCalledOnce();
    expect(notices.hideOverlay).toHaveBeenCalled();
    expect(ctrl.state.getState()).toMatchObject({ reference: first, shown: [] });
    ctrl.setSearchText('sec');
    expect(ids(ctrl.state.getState().shown)).toEqual(['19']);
  });
});

describe('pull-to-refresh', () => {
  it('waits 1000 ms, then asks for news newer than the newest record received, putting new ones on top', async () => {
    // The first answer lists 21 before 22 and the second repeats 22. This shows that the merged
    // list is put newest first and that the reference becomes the newest record, not the first one
    // of the answer.
    const newer = [newsItem({ news_ID: '21' }), newsItem({ news_ID: '22', news_title: 'newer' })];
    const later = [newsItem({ news_ID: '22', news_title: 'newer' }), newsItem({ news_ID: '23' })];
    const { ctrl, feed, notices, router } = setUp([first, second], [newer, later]);
    await vi.runAllTimersAsync();
    ctrl.setSearchText('newer');
    const ended = vi.fn();
    ctrl.doRefresh(ended);
    // The router reloads at once; only the request for newer news waits for the delay.
    expect(router.reload).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(999);
    expect(feed.getNew).not.toHaveBeenCalled();
    expect(notices.showWaitNotice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(notices.showWaitNotice).toHaveBeenCalledOnce();
    expect(ended).toHaveBeenCalledOnce();
    // The filter applies to what arrived at once.
    expect(ids(ctrl.state.getState().shown)).toEqual(['22']);
    expect(ids(ctrl.state.getState().news)).toEqual(['22', '21', '20', '19']);

    ctrl.doRefresh(ended);
    await vi.runAllTimersAsync();
    // The second request starts from 22, the newest record of the first refresh. Had the reference
    // stayed at 20, the same news would be asked for again.
    expect(feed.getNew.mock.calls).toEqual([['20'], ['22']]);
    // A record the first refresh brought already is not listed twice.
    expect(ids(ctrl.state.getState().news)).toEqual(['23', '22', '21', '20', '19']);
    expect(ctrl.state.getState().reference?.news_ID).toBe('23');
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['returns nothing', [] as Answer],
    ['fails', 'fail' as Answer],
  ])('that %s leaves the list as it was and ends the indicator', async (_case, newer) => {
    const { ctrl } = setUp([first], [newer]);
    await vi.runAllTimersAsync();
    const ended = vi.fn();
    ctrl.doRefresh(ended);
    await vi.runAllTimersAsync();
    expect(ids(ctrl.state.getState().news)).toEqual(['20']);
    expect(ended).toHaveBeenCalledOnce();
  });

  it.each([
    ['the search failed', 'fail' as Answer],
    ['the search answered an empty list', [] as Answer],
  ])('sends nothing when %s, and ends the indicator', async (_case, answer) => {
    const { ctrl, feed, notices } = setUp(answer);
    await vi.runAllTimersAsync();
    const ended = vi.fn();
    // Neither a failed nor an empty first search leaves a reference record, so after the delay the
    // refresh settles without a request or a wait notice.
    ctrl.doRefresh(ended);
    await vi.runAllTimersAsync();
    expect(feed.getNew).not.toHaveBeenCalled();
    expect(notices.showWaitNotice).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('is ended by the first answer when pulled before it arrived', async () => {
    const { ctrl } = setUp([first]);
    const ended = vi.fn();
    ctrl.doRefresh(ended);
    // Two microtask turns carry the first answer through listOf and then its handler, which ends
    // the waiting indicators. No timer is advanced, so the refresh delay cannot be what ended it.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toHaveBeenCalledOnce();
  });
});

describe('answers that are not lists', () => {
  it.each([
    ['an object', {}],
    ['null', null],
  ])('count as a failed search when the search answers %s', async (_case, answer) => {
    const { ctrl, notices } = setUp(answer as Answer);
    const ended = vi.fn();
    ctrl.doRefresh(ended);
    await vi.runAllTimersAsync();
    expect(notices.hideOverlay).toHaveBeenCalled();
    // The failed search ends the indicator first. When the delay runs out, the refresh finds no
    // reference and settles again, but the set of indicators has been cleared, so the callback
    // still runs once.
    expect(ended).toHaveBeenCalledOnce();
    ctrl.setSearchText('first');
    expect(ctrl.state.getState()).toMatchObject({ news: [], shown: [] });
  });

  it.each([
    ['an object', {}],
    ['null', null],
  ])('leave the list as it was when a refresh answers %s', async (_case, answer) => {
    const { ctrl } = setUp([first], [answer as Answer]);
    await vi.runAllTimersAsync();
    const ended = vi.fn();
    ctrl.doRefresh(ended);
    await vi.runAllTimersAsync();
    // listOf throws on a wrong shape, so the refresh settles without touching the list.
    expect(ids(ctrl.state.getState().news)).toEqual(['20']);
    expect(ended).toHaveBeenCalledOnce();
  });
});

describe('the archive below the matches', () => {
  // Builds consecutive records with falling ids: page(9, 3) holds 9, 8 and 7.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      newsItem({ news_ID: String(from - i), news_title: `archive ${from - i}` }),
    );

  it('is asked once the reader pauses, for further matches than the list shows, page by page', async () => {
    const onDevice = newsItem({ news_ID: '20', news_title: 'گزارش' });
    // The archive's first page holds the item the list shows already.
    const { ctrl, feed } = setUp([onDevice], [], [[onDevice, ...page(9, 3)], page(6, 2), []]);
    await vi.runAllTimersAsync();
    ctrl.setSearchText('گز');
    // Typing again after 200 ms outdates the first text. Its timer still fires at 400 ms, but its
    // number is no longer the current one, so no request is sent for it.
    await vi.advanceTimersByTimeAsync(200);
    ctrl.setSearchText('گزارش');
    // The status reads as loading during the pause already, before any request has gone out.
    expect(ctrl.state.getState().archiveStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(399);
    expect(feed.searchArchive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.searchArchive.mock.calls).toEqual([['گزارش', undefined]]);
    expect(ids(ctrl.state.getState().shown)).toEqual(['20']);
    // Record 20 came with the page but is listed above, so it is left out here.
    expect(ids(ctrl.state.getState().archive)).toEqual(['9', '8', '7']);
    expect(ctrl.state.getState().archiveStatus).toBe('more');

    await ctrl.loadMoreArchive();
    await ctrl.loadMoreArchive();
    // Each further request carries the last id of the page before it: 7 after 9, 8, 7 and 5 after
    // 6, 5. The empty third page ends the paging, and the call after it returns without asking.
    expect(feed.searchArchive.mock.calls.slice(1)).toEqual([
      ['گزارش', '7'],
      ['گزارش', '5'],
    ]);
    expect(ids(ctrl.state.getState().archive)).toEqual(['9', '8', '7', '6', '5']);
    expect(ctrl.state.getState().archiveStatus).toBe('done');
    await ctrl.loadMoreArchive();
    expect(feed.searchArchive).toHaveBeenCalledTimes(3);
  });

  it('drops an answer for a text the reader has changed since', async () => {
    let answerFirst: (list: NewsItem[]) => void = () => {};
    const { ctrl, feed } = setUp([first]);
    // The first request is held open until the test answers it by hand, while the second is
    // answered at once. The late answer thus arrives after the newer one, and without the check of
    // the request number 9 and 8 would join the list.
    feed.searchArchive
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => page(5, 1));
    await vi.runAllTimersAsync();
    ctrl.setSearchText('old');
    await vi.advanceTimersByTimeAsync(400);
    ctrl.setSearchText('new');
    await vi.advanceTimersByTimeAsync(400);
    answerFirst(page(9, 2));
    await vi.runAllTimersAsync();
    expect(ids(ctrl.state.getState().archive)).toEqual(['5']);
  });

  it.each([['!خبر'], [''], ['!']])('is not asked for %j', async (text) => {
    const { ctrl, feed } = setUp([first]);
    await vi.runAllTimersAsync();
    // A text is typed first because setting the empty text on a fresh controller changes nothing
    // and returns early. It also leaves a timer pending, which must not send its request after the
    // change.
    ctrl.setSearchText('x');
    ctrl.setSearchText(text);
    await vi.runAllTimersAsync();
    expect(feed.searchArchive).not.toHaveBeenCalled();
    expect(ctrl.state.getState()).toMatchObject({ archive: [], archiveStatus: 'idle' });
  });

  it.each([
    ['fails', 'fail' as Answer],
    ['answers an object', {} as Answer],
  ])('keeps what it found when a page %s, and tries that page again', async (_case, failure) => {
    const { ctrl, feed } = setUp([first], [], [page(9, 2), failure, page(7, 1)]);
    await vi.runAllTimersAsync();
    ctrl.setSearchText('archive');
    await vi.runAllTimersAsync();
    await ctrl.loadMoreArchive();
    expect(ctrl.state.getState()).toMatchObject({ archiveStatus: 'failed' });
    expect(ids(ctrl.state.getState().archive)).toEqual(['9', '8']);
    await ctrl.loadMoreArchive();
    // The position moves only after a page has been accepted as a list, so the retry asks again
    // from 8 and no record is skipped.
    expect(feed.searchArchive.mock.calls.slice(1)).toEqual([
      ['archive', '8'],
      ['archive', '8'],
    ]);
    expect(ids(ctrl.state.getState().archive)).toEqual(['9', '8', '7']);
  });
});

describe('opening a result', () => {
  it('sets the selected news and the search title, then stacks the detail view in the page’s context', async () => {
    const { ctrl, appStore, stack } = setUp([first, second]);
    await vi.runAllTimersAsync();
    ctrl.showNews(second);
    // showNews does not wait for the screen to be stacked, so the loader has to settle before the
    // stack is read.
    await vi.runAllTimersAsync();
    expect(appStore.getState()).toMatchObject({ selectedNews: second, pageTitle: '  جستجو  ' });
    expect(stack()).toEqual([{ screenId: 'views/app/wordpress/news_details', context: ctrl }]);
    // The detail view's related list comes from the page's list.
    expect(ctrl.news).toEqual([first, second]);
  });

  it('stacks the zoom view on the record’s picture from its first slide, whatever index is given', async () => {
    const { ctrl, stack } = setUp([first, second]);
    await vi.runAllTimersAsync();
    ctrl.showImages(3, second);
    await vi.runAllTimersAsync();
    // The given index 3 is ignored: the zoom view gets the chosen record itself and starts at
    // slide 0.
    expect([ctrl.image, ctrl.activeSlide]).toEqual([second, 0]);
    expect(stack()).toEqual([{ screenId: 'views/app/image-zoomview', context: ctrl }]);
  });
});
