// `ElectionCtrl`, the election page's controller: the topic page's controller of the election
// member composed with the election videos. The videos part asks for the election video list at
// once, keeps the single slot (`showModal2`, `closeModal2`) that holds the election videos screen,
// that screen's refresh and the choice of a card for the election player. The tab's instance feeds
// the banner; the screen and the player are each served by an instance of their own, which runs the
// page's whole creation sequence again.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem } from '../../../wire/feed-protocol';
import { screens } from '../../screens';
import { createSingleSlotOpener, createStackOpener } from '../../shell/modal-stack';
import type { Screen } from '../../shell/screen';
import { composeCtrl } from './compose-ctrl';
import { memberByScreen, type TopicMember } from './tab/topic-members';
import { createTopicPageCtrl, type TopicPageCtrl, type TopicPageDeps } from './tab/topic-page-ctrl';
import { newsListOf } from './tab/topic-page-filter';
import { showsResponse } from './tab/topic-page-state';
import { type PlayingVideo, playingOf, type VideoPlayerOpener } from './video-news-playing';

export interface ElectionVideosState {
  /** The list of the last successful election video request. */
  readonly videos: readonly NewsItem[];
  /** Counts the answers that end a running pull-to-refresh of the election videos screen. */
  readonly refreshesEnded: number;
}

export interface ElectionVideos extends VideoPlayerOpener {
  readonly videosState: StoreApi<ElectionVideosState>;
  /** Opens a screen in this controller's single slot (not on the modal stack), over the page. */
  showModal2(screen: Screen<ElectionCtrl>): Promise<boolean>;
  /** Hides and destroys the screen in the slot. */
  closeModal2(): void;
  /** Pull-to-refresh of the election videos screen: wait notice, route reload, the list again at once. */
  doRefreshVideos(): void;
  /** Plays record `index` of this instance's video list in the election player. */
  showVideo(index: number): void;
}

export type ElectionCtrl = TopicPageCtrl & ElectionVideos;

/** The banner's pictures: records 2 to 11 of the election video list. */
export function bannerRecordsOf(videos: readonly NewsItem[]): readonly NewsItem[] {
  return videos.slice(1, 11);
}

export function electionMember(): TopicMember {
  const member = memberByScreen(screens.election.id);
  if (!member) throw new Error(`no topic page ${screens.election.id}`);
  return member;
}

/** A new instance of the election page's controller, creation sequence and all. */
export function createElectionCtrl(deps: TopicPageDeps): ElectionCtrl {
  const page = createTopicPageCtrl(electionMember(), deps);
  const videosState = createStore<ElectionVideosState>(() => ({ videos: [], refreshesEnded: 0 }));
  const receive = (answer: unknown) => videosState.setState({ videos: newsListOf(answer) });
  deps.feed.PostNews.allVideosElection().then(receive, () => {});
  let video: PlayingVideo | undefined;
  const endRefresh = () =>
    videosState.setState((current) => ({ refreshesEnded: current.refreshesEnded + 1 }));
  const ctrl: ElectionCtrl = composeCtrl(page, {
    videosState,
    get video() {
      return video;
    },
    showModal2: (screen: Screen<ElectionCtrl>) => slot.showModal(screen),
    closeModal2: () => slot.closeModal(),
    doRefreshVideos() {
      deps.notices.showWaitNotice();
      void deps.router.reload();
      deps.feed.PostNews.allVideosElection().then((answer) => {
        receive(answer);
        endRefresh();
      }, endRefresh);
    },
    showVideo(index: number) {
      const record = videosState.getState().videos[index];
      if (!record) return;
      video = playingOf(record);
      void player.showModal(screens.videoNews);
    },
  } satisfies Omit<ElectionVideos, 'closeModal'>);
  const slot = createSingleSlotOpener({ host: deps.host }, ctrl);
  // The player stacks on the modal stack like every screen of the page, in the composed context.
  const player = createStackOpener({ host: deps.host, appStore: deps.appStore }, ctrl);
  return ctrl;
}

/**
 * Whether the election videos screen shows its cards: its own instance's flag once that instance's
 * first list request has ended, and until then the flag of the election page that opened it.
 */
export function electionScreenShowsResponse(
  screen: ElectionCtrl,
  opener: ElectionCtrl,
  shellFlag: boolean,
): boolean {
  const own = screen.state.getState().ownShowResponse;
  return own ?? showsResponse(opener.member, opener.state.getState(), shellFlag);
}
