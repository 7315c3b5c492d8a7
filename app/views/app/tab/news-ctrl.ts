// `NewsCtrl`, the controller of the important-news page (and of the video page, which runs its own
// instance). Creation sends every first request at once; each answer fills its own list when it
// arrives. The page's view only renders this state and calls these operations.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem } from '../../../../wire/feed-protocol';
import type { PostNews } from '../../../feed/feed-client';
import type { LocalStore } from '../../../feed/local-store';
import { newerId, newestOf } from '../../../feed/newer-news';
import { screens, topicScreenOf } from '../../../screens';
import type { AppServices } from '../../../shell/app-services';
import type { AppStore } from '../../../shell/app-store';
import type { BackcallFactory } from '../../../shell/back-button';
import type { ModalHost } from '../../../shell/modal-host';
import { createStackOpener } from '../../../shell/modal-stack';
import type { Notices } from '../../../shell/notices';
import { DEFAULT_ROUTE, isStripRoute } from '../../../shell/route-table';
import type { Router } from '../../../shell/router';
import type { Screen } from '../../../shell/screen';
import type { TabPosition } from '../../../shell/tab-items';
import { gotoTab, type TabStrip } from '../../../shell/tabs-ctrl';
import type { NewsDetailOpener } from '../wordpress/news-detail-context';
import {
  CATEGORY_REQUESTS,
  countSettled,
  EMPTY_NEWS_STATE,
  type NewsState,
  newsFailed,
  receiveCategory,
  receiveExplainers,
  receiveNewer,
  receiveNews,
  receiveVideos,
} from './news-ctrl-state';
import { FRONT_PAGE_TITLE } from './tab-news-sections';

export const REFRESH_DELAY_MS = 1000;
/** The store key of the newest important-news id, which a refresh asks for records newer than. */
export const NEWS_ID_KEY = 'newsID';

export interface NewsCtrlDeps {
  feed: Pick<PostNews, 'all' | 'TopNews' | 'allInCategory' | 'allVideos' | 'getNewTabNEWS'>;
  store: Pick<LocalStore, 'get' | 'set'>;
  appStore: AppStore;
  router: Pick<Router, 'current' | 'go' | 'reload'>;
  backcallFactory: BackcallFactory;
  notices: Pick<Notices, 'showWaitNotice'>;
  host: ModalHost;
  strip: Pick<TabStrip, 'moveTo'>;
}

/** The controller's services, taken from the app's. */
export function newsCtrlDepsOf(services: AppServices): NewsCtrlDeps {
  return {
    feed: services.feed.PostNews,
    store: services.store,
    appStore: services.appStore,
    router: services.router,
    backcallFactory: services.backButton.backcallFactory,
    notices: services.notices,
    host: services.modalHost,
    strip: services.strip,
  };
}

/** The page's context: what the detail view, the zoom view and the topic pages opened from it reach. */
export interface NewsCtrl extends NewsDetailOpener {
  readonly state: StoreApi<NewsState>;
  /** The record the single-image zoom view shows. */
  readonly image: NewsItem | undefined;
  /** Written by the zoom view while it is open. */
  activeSlide?: number | undefined;
  /** Opens a screen over the page, in the page's context. */
  showModal(screen: Screen<NewsCtrl>): Promise<boolean>;
  goto(position: TabPosition): void;
  /** Opens a topic page (`book`, `in-picture`) over the strip. */
  clicked(page: string): void;
  doRefresh(): void;
}

export function createNewsCtrl(deps: NewsCtrlDeps): NewsCtrl {
  const state = createStore<NewsState>(() => EMPTY_NEWS_STATE);
  const update = (change: (current: NewsState) => NewsState) =>
    state.setState(change(state.getState()), true);
  // Every answer, good or bad, ends a running pull-to-refresh (the shell's feed hook hides the overlay).
  const settle = () => update(countSettled);
  // The first requests that failed, asked again by the next pull-to-refresh: a start without
  // network would otherwise leave their lists empty for the whole run.
  const failed = new Set<() => void>();
  let newsArrived = false;
  const request = <T>(
    ask: () => Promise<T>,
    onAnswer: (current: NewsState, answer: T) => NewsState,
    onFailure?: (current: NewsState) => NewsState,
  ) => {
    ask().then(
      (answer) => {
        update((current) => onAnswer(current, answer));
        settle();
      },
      () => {
        if (onFailure) update(onFailure);
        failed.add(() => request(ask, onAnswer, onFailure));
        settle();
      },
    );
  };
  const askNews = () =>
    request(
      () => deps.feed.all(),
      (current, answer) => {
        newsArrived = true;
        const first = Array.isArray(answer) ? answer[0] : undefined;
        if (first) deps.store.set(NEWS_ID_KEY, first.news_ID);
        return receiveNews(current, answer);
      },
      // The page stops holding the headline's space: there is nothing to wait for.
      newsFailed,
    );
  const askNewer = () =>
    request(
      () => deps.feed.getNewTabNEWS(deps.store.get(NEWS_ID_KEY, '')),
      (current, answer) => {
        const newest = Array.isArray(answer) ? newestOf(answer) : undefined;
        // The next refresh asks for what came after the newest record seen, not the same again.
        if (newest) deps.store.set(NEWS_ID_KEY, newerId(deps.store.get(NEWS_ID_KEY, ''), newest.news_ID));
        return receiveNewer(current, answer);
      },
    );
  const askVideos = () =>
    // The video answer does not end the refresh indicator: only the lists above do.
    deps.feed.allVideos().then(
      (answer) => update((current) => receiveVideos(current, answer)),
      () => failed.add(askVideos),
    );

  const ctrl: NewsCtrl = {
    state,
    get news() {
      return state.getState().news;
    },
    get image() {
      return state.getState().image;
    },
    showModal: (screen) => opener.showModal(screen),
    closeModal: () => opener.closeModal(),
    showNews(item) {
      deps.appStore.setState({ selectedNews: item, pageTitle: FRONT_PAGE_TITLE });
      void ctrl.showModal(screens.newsDetails);
    },
    showImages(_index, item) {
      update((current) => ({ ...current, image: item }));
      void ctrl.showModal(screens.imageZoom);
    },
    goto: (position) => gotoTab(deps.strip, deps.router, position),
    clicked: (page) => void ctrl.showModal(topicScreenOf(page)),
    doRefresh() {
      setTimeout(() => {
        deps.notices.showWaitNotice();
        // Until the list itself has arrived, asking it again is the refresh.
        const hadNews = newsArrived;
        const retries = [...failed];
        failed.clear();
        for (const retry of retries) retry();
        if (hadNews) askNewer();
      }, REFRESH_DELAY_MS);
      void deps.router.reload();
    },
  };
  const opener = createStackOpener({ host: deps.host, appStore: deps.appStore }, ctrl);

  deps.backcallFactory.backcallfun();
  // The strip's pages are made with the strip, on one of its routes; a page whose code comes in after
  // the reader has left them (an address opened, a link followed) leaves the reader where they went.
  const route = deps.router.current()?.name;
  if (route === undefined || (route !== DEFAULT_ROUTE && isStripRoute(route)))
    void deps.router.go(DEFAULT_ROUTE);
  askNews();
  request(() => deps.feed.TopNews(), receiveExplainers);
  for (const { category, list } of CATEGORY_REQUESTS) {
    request(
      () => deps.feed.allInCategory(category),
      (current, answer) => receiveCategory(current, list, answer),
    );
  }
  void askVideos();
  return ctrl;
}
