// The controller of every topic list page (`WorldCtrl`, `EventsCtrl`, ...): one body, driven by the
// page's row of the member table. It sends the page's requests, keeps its state in a small store
// and is the context of the screens it opens over itself (the news detail view, the zoom view).
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type NewsItem, PAGE_SIZE } from '../../../../wire/feed-protocol';
import type { FeedClient } from '../../../feed/feed-client';
import type { LocalStore } from '../../../feed/local-store';
import { screens } from '../../../screens';
import type { AppServices } from '../../../shell/app-services';
import type { AppStore } from '../../../shell/app-store';
import type { BackcallFactory } from '../../../shell/back-button';
import type { ModalHost } from '../../../shell/modal-host';
import { createStackOpener } from '../../../shell/modal-stack';
import type { Notices } from '../../../shell/notices';
import type { Router } from '../../../shell/router';
import type { Screen } from '../../../shell/screen';
import type { NewsDetailOpener } from '../wordpress/news-detail-context';
import type { ImageZoomOpener } from '../zoom/zoom-context';
import { pageTitleOf, type TopicMember } from './topic-members';
import {
  type Change,
  firstListArrived,
  firstListFailed,
  holdsRowsBack,
  initialTopicPageState,
  listMore,
  pageArrived,
  refreshArrived,
  type StoredRecords,
  showsResponse,
  type TopicPageState,
} from './topic-page-state';

export interface TopicPageDeps {
  feed: Pick<FeedClient, 'PostNews' | 'listService'>;
  /** `$localstorage`. */
  store: LocalStore;
  appStore: AppStore;
  host: ModalHost;
  backcallFactory: BackcallFactory;
  notices: Pick<Notices, 'showWaitNotice'>;
  router: Pick<Router, 'reload'>;
}

/** The controller's services, taken from the app's. */
export function topicPageDepsOf(services: AppServices): TopicPageDeps {
  return {
    feed: services.feed,
    store: services.store,
    appStore: services.appStore,
    host: services.modalHost,
    backcallFactory: services.backButton.backcallFactory,
    notices: services.notices,
    router: services.router,
  };
}

export interface TopicPageCtrl extends NewsDetailOpener, ImageZoomOpener {
  readonly member: TopicMember;
  /** The controller's own name, `WorldCtrl` for the world page. */
  readonly name: string;
  readonly state: StoreApi<TopicPageState>;
  /** The detail view's back text for items opened here. */
  readonly pageTitle: string;
  /** Whether the list (not the connection-problem notice) shows now. */
  showResponse(): boolean;
  /** Opens a screen over the page, in the page's context. */
  showModal(screen: Screen<TopicPageCtrl>): Promise<boolean>;
  /** The single-image zoom view's record and start slide. */
  readonly image: NewsItem | undefined;
  /** Lists the next step of rows held back, if any. */
  listMore(): void;
  /**
   * Lists the next step of rows held back or, when none is left, asks for the next page. Settles
   * when that has been handled (or nothing was asked for): the control may fire again.
   */
  loadMoreData(): Promise<void>;
  /** Pull-to-refresh; settles when the indicator should end. */
  doRefresh(): Promise<void>;
  /** Settles once the first list request has been answered, either way. */
  readonly firstList: Promise<void>;
}

export function createTopicPageCtrl(member: TopicMember, deps: TopicPageDeps): TopicPageCtrl {
  deps.backcallFactory.backcallfun();
  const state = createStore<TopicPageState>(() => initialTopicPageState(member));
  // Bumped by every refresh answer: a further page asked for before it would continue the old list.
  let listGeneration = 0;

  const write = (records: StoredRecords) => {
    for (const [key, value] of Object.entries(records)) deps.store.set(key, value);
  };
  const apply = (change: Change) => {
    state.setState(change.state, true);
    write(change.records);
  };

  if (member.options.clearsStoredCategoryOnBuild) deps.store.set('news_category', '');

  const firstList = deps.feed.PostNews.allInCategory(member.topic).then(
    (answer) => apply(firstListArrived(member, state.getState(), answer)),
    () => state.setState(firstListFailed(member, state.getState()), true),
  );

  const ctrl: TopicPageCtrl = {
    member,
    name: member.controller,
    state,
    pageTitle: pageTitleOf(member),
    firstList,
    get news() {
      return state.getState().news;
    },
    get image() {
      return state.getState().image;
    },
    get activeSlide() {
      return state.getState().activeSlide;
    },
    // The zoom view writes back the slide on screen.
    set activeSlide(slide) {
      state.setState({ activeSlide: slide });
    },
    showResponse: () => showsResponse(member, state.getState(), deps.appStore.getState().showResponse),

    showNews(item) {
      deps.appStore.setState({ selectedNews: item, pageTitle: ctrl.pageTitle });
      void opener.showModal(screens.newsDetails);
    },
    showModal: (screen) => opener.showModal(screen),
    closeModal: () => opener.closeModal(),

    showImages(_index, item) {
      // The zoom view always starts on its one slide, whichever index the caller gives.
      state.setState({ activeSlide: 0, image: item });
      void opener.showModal(screens.imageZoom);
    },

    listMore() {
      state.setState(listMore(state.getState()), true);
    },

    async loadMoreData() {
      if (holdsRowsBack(state.getState())) {
        ctrl.listMore();
        return;
      }
      const { cursor, pageCategory, loadingMore, noMoreItemsAvailable } = state.getState();
      // Before the first list has items there is nothing to page after.
      if (loadingMore || noMoreItemsAvailable || cursor === undefined) return;
      state.setState({ loadingMore: true });
      const generation = listGeneration;
      try {
        const answer = await deps.feed.listService.getRows(cursor, PAGE_SIZE, pageCategory);
        if (generation !== listGeneration) state.setState({ loadingMore: false });
        else apply(pageArrived(state.getState(), answer, cursor));
      } catch {
        // The list and cursor stay; the next scroll to the end asks again.
        state.setState({ loadingMore: false });
      }
    },

    async doRefresh() {
      deps.notices.showWaitNotice(member.options.refreshNoticeMs);
      void deps.router.reload();
      try {
        const answer = await deps.feed.PostNews.allInCategory(member.topic);
        listGeneration += 1;
        state.setState(refreshArrived(member, state.getState(), answer), true);
      } catch {
        // The list keeps what it holds.
      }
    },
  };
  const opener = createStackOpener({ host: deps.host, appStore: deps.appStore }, ctrl);
  return ctrl;
}
