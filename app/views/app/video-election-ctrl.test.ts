/*
 * Checks the election controller's videos request, its banner records, the screens it opens and
 * the connection flag its screen goes by. Each test starts from setUp, which puts the answers in
 * place before any controller exists, because a controller sends its requests as it is made. Tests
 * then settle the fixture before reading what the answers changed. Where two controllers are made
 * on the same services, one usually plays the page that opens the screen and the other the screen
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, type NewsItem } from '../../../wire/feed-protocol';
import { screens } from '../../screens';
import { ok } from '../../test-support/fake-feed-server';
import { createTopicFixture, item } from './tab/topic-page-fixture';
import { bannerRecordsOf, createElectionCtrl, electionScreenShowsResponse } from './video-election-ctrl';

const VIDEO_ELECTION_SCREEN = 'views/app/video-election';
const VIDEO_NEWS_SCREEN = 'views/app/video-news';

const TOPIC = 'ویژه انتخابات';
/**
 * Serves both as the key the fake server answers under and as the text expected among the sent
 * requests.
 */
const VIDEOS = 'news_videos_election=1';

/**
 * Title and path carry the id, so a test can tell which record was played.
 */
const video = (id: number): NewsItem =>
  item(id, TOPIC, { news_title: `ویدیو انتخاباتی ${id}`, news_video: `/media/clip-${id}.mp4` });
const videos = (count: number) => Array.from({ length: count }, (_, index) => video(index + 1));
const ids = (list: readonly NewsItem[]) => list.map((record) => record.news_ID);

function setUp(electionVideos: unknown = videos(3)) {
  const t = createTopicFixture();
  // Both screens draw nothing: the tests look at which identifiers are open, not at their content.
  for (const id of [VIDEO_ELECTION_SCREEN, VIDEO_NEWS_SCREEN])
    t.services.registry.register(id, async () => ({ default: () => null }));
  t.server.answer(VIDEOS, ok(electionVideos));
  // Item 49 comes last, so it becomes the cursor in the shared store.
  t.answerCategory(TOPIC, [item(50, TOPIC), item(49, TOPIC)]);
  let registrations = 0;
  // Replaced before make is called, so that each new controller registers its back control with
  // this counter.
  t.deps.backcallFactory = {
    backcallfun: () => {
      registrations += 1;
    },
  };
  // Lists the slot's screen and the modal stack's screens together, whereas stack() lists only the
  // latter.
  const shown = () => t.services.modalHost.shown.getState().screens.map((screen) => screen.screenId);
  return { ...t, make: () => createElectionCtrl(t.deps), shown, registrations: () => registrations };
}

describe('the election videos of ElectionCtrl', () => {
  it('are asked for by every instance after the page’s own creation sequence', async () => {
    const t = setUp();
    const first = t.make();
    const second = t.make();
    expect(t.requested()).toEqual([`news_category=${TOPIC}`, VIDEOS, `news_category=${TOPIC}`, VIDEOS]);
    expect(t.registrations()).toBe(2);
    await t.settle();
    expect(ids(first.videosState.getState().videos)).toEqual(['1', '2', '3']);
    expect(ids(second.videosState.getState().videos)).toEqual(['1', '2', '3']);
    // The stored cursor of the family is written by these instances too.
    expect(t.services.store.get('news_ID')).toBe('49');
  });

  it('leave the list empty when the request fails', async () => {
    const t = setUp();
    // Must come before make, since the request leaves during creation.
    t.server.answer(VIDEOS, 'no answer');
    const ctrl = t.make();
    await t.settle();
    expect(ctrl.videosState.getState().videos).toEqual([]);
  });
});

describe('the banner', () => {
  // The banner skips the first record and takes at most ten after it: of twelve, record 1 and
  // record 12 are left out, and a single video leaves nothing.
  it.each([
    ['twelve videos give records 2 to 11', 12, ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
    ['five videos give records 2 to 5', 5, ['2', '3', '4', '5']],
    ['a single video leaves the carousel empty', 1, []],
    ['no video leaves it empty', 0, []],
  ])('%s', (_name, count, expected) => {
    expect(ids(bannerRecordsOf(videos(count)))).toEqual(expected);
  });
});

describe('the election videos screen and its player', () => {
  it('opens in the page’s single slot, not on the modal stack, and the back control discards it', async () => {
    const t = setUp();
    const page = t.make();
    await page.showModal2(screens.videoElection);
    expect(t.shown()).toEqual([VIDEO_ELECTION_SCREEN]);
    expect(t.stack()).toEqual([]);
    // The screen's context is the opening controller itself, not a copy, so the screen can reach
    // its opener.
    expect(t.services.modalHost.shown.getState().screens[0]?.context).toBe(page);
    page.closeModal2();
    expect(t.shown()).toEqual([]);
  });

  it('refreshes at once with the wait notice and a route reload, and a refreshed list replaces the cards', async () => {
    const t = setUp();
    const screen = t.make();
    await t.settle();
    // Changed only after the first list has settled, so cards 1 to 3 are in place for the refresh
    // to replace.
    t.server.answer(VIDEOS, ok([video(8), video(9)]));
    // Counting first lets the later slice show the refresh's own requests: the videos alone,
    // without the category list.
    const sent = t.requested().length;
    screen.doRefreshVideos();
    // Read before settling, which shows that the notice and the reload don't wait for the answer.
    expect(t.overlay.at(-1)).toEqual({
      show: { message: 'لطفا کمی صبر کنید ', spinner: false, backdrop: false },
    });
    expect(t.reloads()).toBe(1);
    expect(t.requested().slice(sent)).toEqual([VIDEOS]);
    await t.settle();
    expect(ids(screen.videosState.getState().videos)).toEqual(['8', '9']);
    expect(screen.videosState.getState().refreshesEnded).toBe(1);
    // A failed refresh keeps cards 8 and 9 but still raises refreshesEnded, so the count tells
    // that a refresh ended, not that it succeeded.
    t.server.answer(VIDEOS, 'no answer');
    screen.doRefreshVideos();
    await t.settle();
    expect(ids(screen.videosState.getState().videos)).toEqual(['8', '9']);
    expect(screen.videosState.getState().refreshesEnded).toBe(2);
  });

  it('plays card i on the modal stack; closing the player leaves the screen open, its back control then closes it', async () => {
    const t = setUp();
    const page = t.make();
    await page.showModal2(screens.videoElection);
    const screen = t.make();
    await t.settle();
    // The index counts from zero, so 2 plays the third record, clip-3.
    screen.showVideo(2);
    await t.settle();
    expect(screen.video).toEqual({
      src: '/media/clip-3.mp4',
      poster: '/img/3.jpg',
      title: 'ویدیو انتخاباتی 3',
    });
    expect(t.stack()).toEqual([VIDEO_NEWS_SCREEN]);
    expect(t.shown()).toEqual([VIDEO_ELECTION_SCREEN, VIDEO_NEWS_SCREEN]);
    // Closing goes in two steps: closeModal takes the player off the stack, and the slot stays
    // filled until the page that opened it calls closeModal2.
    screen.closeModal();
    expect(t.shown()).toEqual([VIDEO_ELECTION_SCREEN]);
    page.closeModal2();
    expect(t.shown()).toEqual([]);
  });

  it('shows the opener’s flag until its own first list has ended, then its own', async () => {
    const t = setUp();
    t.services.appStore.setState({ showResponse: true });
    const page = t.make();
    await t.settle();
    // Set after the page has its list, so only the screen's own first request fails.
    t.server.answer(buildQuery({ kind: 'category', category: TOPIC }), { status: 500, body: 'down' });
    // Holding the answers back keeps the screen's first list pending, the state in which the
    // opener's flag counts.
    t.server.hold();
    const screen = t.make();
    // The last argument is the opposite of the expected result here and below, so neither result
    // can come from it.
    expect(electionScreenShowsResponse(screen, page, false)).toBe(true);
    await t.server.release();
    await t.settle();
    expect(electionScreenShowsResponse(screen, page, true)).toBe(false);
  });
});
