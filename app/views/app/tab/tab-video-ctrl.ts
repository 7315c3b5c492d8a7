// The video page's controller: its own `NewsCtrl` instance (which runs the front page's whole
// creation sequence and fills `images`, the video list), composed with the page's video operations.
import { screens } from '../../../screens';
import { createStackOpener } from '../../../shell/modal-stack';
import { composeCtrl } from '../compose-ctrl';
import { type PlayingVideo, playingOf, type VideoPlayerOpener } from '../video-news-playing';
import { createNewsCtrl, type NewsCtrl, type NewsCtrlDeps } from './news-ctrl';
import { countSettled, receiveVideos } from './news-ctrl-state';

export interface VideoTabCtrl extends NewsCtrl, VideoPlayerOpener {
  /** Pull-to-refresh: the wait notice, a route reload and the video list asked for again at once. */
  doRefreshVideos(): void;
  /** Plays record `index` of the current video list in the player. */
  showVideo(index: number): void;
}

export function createVideoTabCtrl(deps: NewsCtrlDeps): VideoTabCtrl {
  const news = createNewsCtrl(deps);
  let video: PlayingVideo | undefined;
  // Every answer, good or bad, ends the running pull-to-refresh.
  const settle = (answer?: unknown) => {
    const current = news.state.getState();
    news.state.setState(countSettled(answer === undefined ? current : receiveVideos(current, answer)), true);
  };
  const ctrl: VideoTabCtrl = composeCtrl(news, {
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
      const record = news.state.getState().images[index];
      if (!record) return;
      video = playingOf(record);
      void player.showModal(screens.videoPopover);
    },
  });
  // The player stacks on the modal stack like every screen of the page, in the composed context.
  const player = createStackOpener({ host: deps.host, appStore: deps.appStore }, ctrl);
  return ctrl;
}
