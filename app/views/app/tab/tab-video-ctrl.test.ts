/*
 * Drives the video page's controller against a fake feed server and a recording router. `setUp`
 * builds one controller per test, whose creation sends the first requests, and `settle` then lets
 * the answers reach its state. The tests read that state, the recorded overlay calls, route moves
 * and requests, and the modal stack of the app store.
 */
import { describe, expect, it } from 'vitest';
import { createAppServicesDouble } from '../../../test-support/app-services-double';
import { newsCtrlDepsOf } from './news-ctrl';
import { categoryQuery, newsItem, ok, settle } from './news-ctrl-fixture';
import { CATEGORY_REQUESTS } from './news-ctrl-state';
import { createVideoTabCtrl } from './tab-video-ctrl';

const VIDEO_POPOVER_SCREEN = 'views/app/video-popover';

const video = (id: number) =>
  newsItem(id, {
    news_title: `ویدیو ${id}`,
    news_image: `/media/poster-${id}.jpg`,
    news_video: `/media/clip-${id}.mp4`,
  });

/** The page built while the server answers the video request with `videos`. */
function setUp(videos: unknown = []) {
  // The player's screen gets a loader with an empty component, so opening it can complete without
  // the real view.
  const double = createAppServicesDouble({
    screens: { [VIDEO_POPOVER_SCREEN]: async () => ({ default: () => null }) },
  });
  const { services, server } = double;
  // The answer has to be in place before the controller is built, because creation already asks
  // for the video list.
  server.answer('news_videos=1', ok(videos));
  const routeMoves: string[] = [];
  const deps = newsCtrlDepsOf(services);
  // The router is replaced before the controller receives `deps`; both moves are recorded in order
  // and report success.
  deps.router = {
    current: () => ({ name: 'app.tabs.news', params: {} }),
    go: async (name) => {
      routeMoves.push(`go ${name}`);
      return true;
    },
    reload: async () => {
      routeMoves.push('reload');
      return true;
    },
  };
  const ctrl = createVideoTabCtrl(deps);
  // Read on demand, so each call sees the stack of that moment; an unset `modals` counts as an
  // empty stack.
  const modals = () => (services.appStore.getState().modals ?? []).map((modal) => modal.screenId);
  return { ...double, ctrl, routeMoves, modals };
}

const videoIds = (t: ReturnType<typeof setUp>) => t.ctrl.state.getState().images.map((item) => item.news_ID);

describe('the video page', () => {
  it('runs the front page’s whole creation sequence in its own instance', () => {
    const t = setUp();
    expect(t.server.requested).toEqual([
      '',
      'explainers=1',
      ...CATEGORY_REQUESTS.map(({ category }) => categoryQuery(category)),
      'news_videos=1',
    ]);
  });

  it('refreshes at once: wait notice, route reload and the video list, which replaces the cards', async () => {
    const t = setUp([video(1), video(2), video(3)]);
    await settle();
    expect(videoIds(t)).toEqual(['1', '2', '3']);
    // Taken after the creation answers, so the later `ended + 1` counts the refresh alone.
    const ended = t.ctrl.state.getState().answersSettled;
    t.server.answer('news_videos=1', ok([video(9), video(8)]));
    const before = t.server.requested.length;
    t.ctrl.doRefreshVideos();
    // These three checks come before `settle`: notice, reload and request are all made
    // synchronously, without waiting for an answer or for the reload.
    expect(t.overlay.at(-1)).toEqual({
      show: { message: 'لطفا کمی صبر کنید ', spinner: false, backdrop: false },
    });
    expect(t.routeMoves).toEqual(['reload']);
    expect(t.server.requested.slice(before)).toEqual(['news_videos=1']);
    await settle();
    // The new answer replaces 1, 2, 3 as a whole; nothing is merged or sorted.
    expect(videoIds(t)).toEqual(['9', '8']);
    expect(t.ctrl.state.getState().answersSettled).toBe(ended + 1);
    expect(t.overlay.at(-1)).toBe('hide');
  });

  it('keeps the cards when a refresh fails, and still ends the indicator', async () => {
    const t = setUp([video(1)]);
    await settle();
    const ended = t.ctrl.state.getState().answersSettled;
    // A failure settles without an answer, so only the counter moves and `images` stays as it was.
    t.server.answer('news_videos=1', 'no answer');
    t.ctrl.doRefreshVideos();
    await settle();
    expect(videoIds(t)).toEqual(['1']);
    expect(t.ctrl.state.getState().answersSettled).toBe(ended + 1);
  });

  it('plays the record at the chosen position of the refreshed list', async () => {
    const t = setUp([video(1), video(2), video(3)]);
    await settle();
    t.server.answer('news_videos=1', ok([video(7), video(6), video(5)]));
    t.ctrl.doRefreshVideos();
    await settle();
    // Index 1 of the refreshed 7, 6, 5 is record 6; the list from creation would have given 2.
    t.ctrl.showVideo(1);
    expect(t.ctrl.video).toEqual({
      src: '/media/clip-6.mp4',
      poster: '/media/poster-6.jpg',
      title: 'ویدیو 6',
    });
    await settle();
    expect(t.modals()).toEqual([VIDEO_POPOVER_SCREEN]);
    // The player gets the composed controller itself, through which it can read the current
    // `video`.
    expect(t.services.appStore.getState().modals?.[0]?.context).toBe(t.ctrl);
  });

  it('opens the player on the poster alone for a record without a video, and nothing for a missing card', async () => {
    const t = setUp([newsItem(4, { news_video: '' })]);
    await settle();
    // The missing position goes first, while the stack is still empty; index 3 of a one-record
    // list returns before `video` is set.
    t.ctrl.showVideo(3);
    await settle();
    expect(t.modals()).toEqual([]);
    t.ctrl.showVideo(0);
    await settle();
    expect(t.ctrl.video?.src).toBe('');
    expect(t.modals()).toEqual([VIDEO_POPOVER_SCREEN]);
  });
});
