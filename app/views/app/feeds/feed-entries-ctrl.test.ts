/*
 * Runs the entries controller against real notices and a real bookmark service, with doubles only
 * at the edges: the overlay, the storage, the feed requests and the link opener. `setUp` builds
 * one controller per call, and since building it starts the first load, a test awaits
 * `ctrl.loaded` or moves the fake clock before it looks at the outcome. What the controller did is
 * read from its store and from the recorded overlay steps, requested urls and opened links. The
 * first group covers loading, refresh and retry, the second the controls of an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedCategory } from '../../../../wire/feed-categories';
import { createBookMarkService, FEED_BOOKMARKS_KEY } from '../../../bookmarks/bookmark-service';
import { createLocalStore } from '../../../feed/local-store';
import type { FeedList, FeedResponseData } from '../../../feed-loader/feed-loader';
import { createNotices, type OverlayContent } from '../../../shell/notices';
import { createPlatformDouble } from '../../../test-support/platform-double';
import {
  createFeedEntriesCtrl,
  FEED_WAIT_TEXT,
  type FeedEntriesDeps,
  POST_SAVED_TEXT,
} from './feed-entries-ctrl';
import { CATEGORIES, deferred, entries } from './feeds-fixtures';

/**
 * Shows and hides go into one list, so a test can check their order as well as their number.
 */
type OverlayStep = { show: OverlayContent } | 'hide';

/**
 * Builds the controller and its records. Without options it is the agency `bbc` in `news`, with
 * the fixture categories and a feed request that rejects.
 */
function setUp(options: {
  categoryId?: string;
  sourceId?: string;
  readCategories?: () => Promise<readonly FeedCategory[]>;
  get?: FeedList['get'];
}) {
  const overlay: OverlayStep[] = [];
  const notices = createNotices({
    show: (content) => overlay.push({ show: content }),
    hide: () => overlay.push('hide'),
  });
  const platform = createPlatformDouble();
  const bookmarks = createBookMarkService(createLocalStore(platform.storage));
  const opened: string[] = [];
  const requested: string[] = [];
  // The url is recorded before the answer is produced, so a failing request counts as well.
  const get: FeedList['get'] = (url) => {
    requested.push(url);
    return options.get ? options.get(url) : Promise.reject(undefined);
  };
  const deps: FeedEntriesDeps = {
    categoryId: options.categoryId ?? 'news',
    sourceId: options.sourceId ?? 'bbc',
    readCategories: options.readCategories ?? (async () => CATEGORIES),
    FeedList: { get },
    notices,
    bookmarks,
    openLink: (url) => opened.push(url),
  };
  const ctrl = createFeedEntriesCtrl(deps);
  return { ctrl, overlay, platform, bookmarks, opened, requested };
}

/**
 * The cast lets a test pass a feed of the wrong shape, such as one without an entries list.
 */
const answer = (feed: unknown): Promise<FeedResponseData> => Promise.resolve({ feed } as FeedResponseData);
/**
 * What the overlay receives for the wait text. The duration is absent because the notices keep it
 * for their own timer.
 */
const waitNotice = { show: { message: FEED_WAIT_TEXT, spinner: false, backdrop: false } };

// The notices hide themselves by a timer, so the clock is faked before a controller is built and
// time passes only when a test moves it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the entries page', () => {
  it('shows the wait notice once the file is read, asks for the source feed and shows its entries', async () => {
    // Held open so that the moment before the file is read can be seen: no notice and no title
    // yet.
    const file = deferred<readonly FeedCategory[]>();
    const { ctrl, overlay, requested } = setUp({
      readCategories: () => file.promise,
      get: () => answer({ title: 'BBC World', entries: entries(3) }),
    });
    expect(overlay).toEqual([]);
    expect(ctrl.state.getState().title).toBe('');

    file.resolve(CATEGORIES);
    await ctrl.loaded;

    expect(requested).toEqual(['https://feeds.test/bbc/world']);
    expect(overlay).toEqual([waitNotice, 'hide']);
    const state = ctrl.state.getState();
    expect(state.title).toBe('BBC feeds');
    expect(state.feed?.title).toBe('BBC World');
    expect(state.entries.map((entry) => entry.link)).toEqual([
      'https://articles.test/story/1',
      'https://articles.test/story/2',
      'https://articles.test/story/3',
    ]);
  });

  it('lets the wait notice hide itself after 1000 ms while the feed is slow', async () => {
    const feed = deferred<FeedResponseData>();
    const { ctrl, overlay } = setUp({ get: () => feed.promise });
    // Moving the clock also runs pending promises, so the file is read and the notice shown at 0
    // ms; at 999 ms it is still up, and the next millisecond hides it.
    await vi.advanceTimersByTimeAsync(999);
    expect(overlay).toEqual([waitNotice]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay).toEqual([waitNotice, 'hide']);
    feed.resolve({ feed: { entries: entries(1) } });
    await ctrl.loaded;
    expect(ctrl.state.getState().entries).toHaveLength(1);
  });

  // The list is cut from the front, so of 25 entries the first 20 stay in feed order and the last
  // one shown is story 20.
  it('shows at most twenty entries of a longer feed', async () => {
    const { ctrl } = setUp({ get: () => answer({ entries: entries(25) }) });
    await ctrl.loaded;
    expect(ctrl.state.getState().entries).toHaveLength(20);
    expect(ctrl.state.getState().entries.at(-1)?.link).toBe('https://articles.test/story/20');
  });

  // The agency id alone does not name a feed: `guardian` has one url under `news` and another
  // under `sports`, so the search needs both ids.
  it('opens the feed of the chosen category for an agency that is in two', async () => {
    const news = setUp({ categoryId: 'news', sourceId: 'guardian' });
    const sports = setUp({ categoryId: 'sports', sourceId: 'guardian' });
    await Promise.all([news.ctrl.loaded, sports.ctrl.loaded]);
    expect(news.requested).toEqual(['https://feeds.test/guardian/world']);
    expect(sports.requested).toEqual(['https://feeds.test/guardian/sport']);
    expect(sports.ctrl.state.getState().title).toBe('The Guardian feeds');
  });

  it.each([
    ['the service fails', () => Promise.reject(undefined)],
    ['the answer has no feed', () => Promise.resolve({} as FeedResponseData)],
    ['the feed has no entries list', () => answer({ title: 'odd' })],
    ['the feed is empty', () => answer({ entries: [] })],
  ])('keeps the cards it has when %s, hides the overlay and ends the refresh', async (_, failing) => {
    // The first call fills the page with two cards; each later call gives the answer under test.
    let calls = 0;
    const { ctrl, overlay } = setUp({
      get: () => (++calls === 1 ? answer({ entries: entries(2) }) : failing()),
    });
    await ctrl.loaded;
    const shown = ctrl.state.getState();

    const done = vi.fn();
    await ctrl.refresh(done);

    expect(done).toHaveBeenCalledTimes(1);
    // Compared by identity: a failed or empty answer must leave the old list and feed in place,
    // not write equal copies.
    expect(ctrl.state.getState().entries).toBe(shown.entries);
    expect(ctrl.state.getState().feed).toBe(shown.feed);
    // The clock never moves here, so each `hide` comes from the end of a load and not from the
    // notice's timer.
    expect(overlay).toEqual([waitNotice, 'hide', waitNotice, 'hide']);
  });

  it('shows no cards but says so when the first load fails', async () => {
    const { ctrl, overlay } = setUp({ get: () => Promise.reject(undefined) });
    await ctrl.loaded;
    // The title is set before the request goes out, so it remains when the feed fails.
    expect(ctrl.state.getState()).toMatchObject({ entries: [], title: 'BBC feeds', problem: 'failed' });
    expect(overlay).toEqual([waitNotice, 'hide']);
  });

  it.each([
    ['fails', () => Promise.reject(undefined), 'failed'],
    ['answers without a feed', () => Promise.resolve({}), 'failed'],
    ['answers a feed without entries', () => answer({ entries: [] }), 'empty'],
  ] as const)(
    'says why the page is empty when the feed %s, and loads again on retry',
    async (_case, get, problem) => {
      // One answer per load, taken in order: the first load gets the case's answer and the retry
      // gets two entries.
      const answers: FeedList['get'][] = [get, () => answer({ entries: entries(2) })];
      const { ctrl, requested } = setUp({ get: (url) => answers.shift()!(url) });
      await ctrl.loaded;
      expect(ctrl.state.getState().problem).toBe(problem);
      await ctrl.retry();
      expect(requested).toEqual(['https://feeds.test/bbc/world', 'https://feeds.test/bbc/world']);
      expect(ctrl.state.getState()).toMatchObject({ problem: undefined });
      expect(ctrl.state.getState().entries).toHaveLength(2);
    },
  );

  // A problem is written to the store only while there are no cards, so here it stays undefined.
  it('keeps the cards and says nothing when a refresh fails after a load that showed some', async () => {
    const answers: FeedList['get'][] = [
      () => answer({ entries: entries(2) }),
      () => Promise.reject(undefined),
    ];
    const { ctrl } = setUp({ get: (url) => answers.shift()!(url) });
    await ctrl.loaded;
    await ctrl.refresh(() => {});
    expect(ctrl.state.getState().entries).toHaveLength(2);
    expect(ctrl.state.getState().problem).toBeUndefined();
  });

  it('asks nothing for a feed the agency no longer serves, and says so', async () => {
    // A deep copy, because the fixture is shared and marking its agency as retired would reach the
    // other tests.
    const retired = structuredClone(CATEGORIES);
    retired[0]!.feed_sources[0]!.retired = '2020-06';
    const { ctrl, overlay, requested } = setUp({ readCategories: async () => retired });
    await ctrl.loaded;
    expect(requested).toEqual([]);
    // The retired check comes before the notice is shown, so not even a wait notice appears.
    expect(overlay).toEqual([]);
    expect(ctrl.state.getState()).toMatchObject({ title: 'BBC feeds', problem: 'retired' });
  });

  it('asks for no feed when the file cannot be read, says so, and still ends the refresh', async () => {
    const { ctrl, overlay, requested } = setUp({ readCategories: () => Promise.reject(new Error('gone')) });
    await ctrl.loaded;
    const done = vi.fn();
    await ctrl.refresh(done);
    // The load returns early when the file cannot be read, yet `done` must still run or the
    // refresh indicator would keep turning.
    expect(done).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual([]);
    expect(requested).toEqual([]);
    expect(ctrl.state.getState().problem).toBe('failed');
  });

  it('sends no request for an agency the file does not hold, and hides the notice', async () => {
    const { ctrl, overlay, requested } = setUp({ categoryId: 'sports', sourceId: 'bbc' });
    await ctrl.loaded;
    expect(requested).toEqual([]);
    expect(ctrl.state.getState().title).toBe('');
    // The notice goes up before the missing agency is dealt with, so that path has to take it down
    // itself.
    expect(overlay).toEqual([waitNotice, 'hide']);
  });

  it('shows the answer that arrives last when a refresh overlaps a load', async () => {
    const first = deferred<FeedResponseData>();
    const second = deferred<FeedResponseData>();
    const pending = [first, second];
    const { ctrl } = setUp({ get: () => pending.shift()!.promise });
    // Lets the creation load reach its request and take `first`, so that the refresh is left with
    // `second`.
    await vi.advanceTimersByTimeAsync(0);
    const refreshed = ctrl.refresh(() => {});
    await vi.advanceTimersByTimeAsync(0);

    second.resolve({ feed: { entries: entries(1, 'Newer') } });
    await refreshed;
    expect(ctrl.state.getState().entries[0]?.link).toBe('https://articles.test/newer/1');
    first.resolve({ feed: { entries: entries(1, 'Older') } });
    await ctrl.loaded;
    // The older request answers last and replaces the newer entries, because no load checks
    // whether another one started after it.
    expect(ctrl.state.getState().entries[0]?.link).toBe('https://articles.test/older/1');
  });
});

describe('the controls of an entry', () => {
  it('says "Post Saved!" on every press and keeps one bookmark per link', async () => {
    const { ctrl, overlay, platform, bookmarks } = setUp({ get: () => answer({ entries: entries(2) }) });
    await ctrl.loaded;
    // Drops the steps of the load. The array is emptied in place because the overlay double keeps
    // pushing to this same one.
    overlay.length = 0;
    const heard = vi.fn();
    bookmarks.onNewBookmark(heard);
    const [first, second] = ctrl.state.getState().entries;

    ctrl.bookmark(first!);
    ctrl.bookmark(first!);
    ctrl.bookmark(second!);

    const saved = { show: { message: POST_SAVED_TEXT, spinner: false, backdrop: false } };
    expect(overlay).toEqual([saved, saved, saved]);
    // Three presses give three notices and three events but only two records, as the second press
    // on the first entry repeats its link.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(JSON.parse(platform.storageMap.get(FEED_BOOKMARKS_KEY)!)).toEqual([
      {
        link: 'https://articles.test/story/1',
        title: 'Story <b>1</b>',
        date: '2026-12-22T10:00:00.000Z',
        excerpt: 'Snippet 1',
      },
      {
        link: 'https://articles.test/story/2',
        title: 'Story <b>2</b>',
        date: '2026-12-22T10:00:00.000Z',
        excerpt: 'Snippet 2',
      },
    ]);
    // Nothing else hides this notice, so the last step is its own timer at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.at(-1)).toBe('hide');
  });

  it.each([
    ['https://articles.test/a', ['https://articles.test/a']],
    ['HTTP://articles.test/b', ['HTTP://articles.test/b']],
    ['javascript:alert(1)', []],
    ['', []],
    [undefined, []],
  ])('opens "Read more" of %s only when it is a web page', (link, opened) => {
    // No load is awaited, as `readMore` looks only at the entry it is given.
    const setup = setUp({});
    setup.ctrl.readMore({ title: 'x', link });
    expect(setup.opened).toEqual(opened);
  });
});
