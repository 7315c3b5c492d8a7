// The video page's controller: its own `NewsCtrl` instance (which runs the front page's whole
// creation sequence and fills `images`, the video list), with the page's video operations added.
import { extendInPlace, type PlayingVideo, playingOf, type VideoPlayerOpener } from '../video-news-playing';
import { createNewsCtrl, type NewsCtrl, type NewsCtrlDeps } from './news-ctrl';
import { countSettled, receiveVideos } from './news-ctrl-state';

export const VIDEO_POPOVER_SCREEN = 'views/app/video-popover';

export interface VideoTabCtrl extends NewsCtrl, VideoPlayerOpener {
  /** Pull-to-refresh: the wait notice, a route reload and the video list asked for again at once. */
  doRefreshVideos(): void;
  /** Plays record `index` of the current video list in the player. */
  showVideo(index: number): void;
}

export function createVideoTabCtrl(deps: NewsCtrlDeps): VideoTabCtrl {
  const ctrl = createNewsCtrl(deps);
  let video: PlayingVideo | undefined;
  // Every answer, good or bad, ends the running pull-to-refresh.
  const settle = (answer?: unknown) => {
    const current = ctrl.state.getState();
    ctrl.state.setState(countSettled(answer === undefined ? current : receiveVideos(current, answer)), true);
  };
  return extendInPlace(ctrl, {
    get video() {
      return video;
    },
    doRefreshVideos() {
      deps.notices.showWaitNotice();
      void deps.router.reload();
      deps.feed.allVideos().then(
        (answer) => settle(answer),
        () => settle(),
      );
    },
    showVideo(index: number) {
      const record = ctrl.state.getState().images[index];
      if (!record) return;
      video = playingOf(record);
      void ctrl.showModal(VIDEO_POPOVER_SCREEN);
    },
  });
}
