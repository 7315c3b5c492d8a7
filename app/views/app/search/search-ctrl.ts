// `SearchCtrl`: one list of recent news fetched when the screen opens, narrowed on every keystroke
// without a further request, and lengthened by pull-to-refresh with the news newer than the first
// record ever fetched.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem } from '../../../../wire/feed-protocol';
import type { PostNews } from '../../../feed/feed-client';
import { screens } from '../../../screens';
import type { AppStore } from '../../../shell/app-store';
import type { BackcallFactory } from '../../../shell/back-button';
import type { ModalOpener } from '../../../shell/modal-stack';
import type { Notices } from '../../../shell/notices';
import type { Router } from '../../../shell/router';
import type { Screen } from '../../../shell/screen';
import type { NewsDetailOpener } from '../wordpress/news-detail-context';
import type { ImageZoomOpener } from '../zoom/zoom-context';
import { filterNews } from './search-filter';

export const SEARCH_PAGE_TITLE = '  جستجو  ';
export const REFRESH_DELAY_MS = 1000;

export interface SearchState {
  news: NewsItem[];
  /** The first record of the first answer; later refreshes never replace it. */
  reference: NewsItem | undefined;
  searchText: string;
  shown: NewsItem[];
}

export interface SearchCtrlDeps {
  feed: Pick<PostNews, 'search' | 'getNew'>;
  router: Pick<Router, 'reload'>;
  notices: Pick<Notices, 'showWaitNotice' | 'hideOverlay'>;
  backcallFactory: BackcallFactory;
  appStore: AppStore;
  /** The stack opener whose screens work in the given context. */
  openerFor(context: SearchCtrl): ModalOpener<SearchCtrl>;
}

export interface SearchCtrl extends NewsDetailOpener, ImageZoomOpener {
  /** Opens a screen over the page, in the page's context. */
  showModal(screen: Screen<SearchCtrl>): Promise<boolean>;
  readonly state: StoreApi<SearchState>;
  setSearchText(text: string): void;
  /** Pull-to-refresh; `endIndicator` runs once the refresh is over, whatever its outcome. */
  doRefresh(endIndicator: () => void): void;
}

export function createSearchCtrl(deps: SearchCtrlDeps): SearchCtrl {
  const state = createStore<SearchState>(() => ({
    news: [],
    reference: undefined,
    searchText: '',
    shown: [],
  }));
  const runningIndicators = new Set<() => void>();
  let image: NewsItem | undefined;

  const update = (change: Partial<SearchState>) => {
    const next = { ...state.getState(), ...change };
    state.setState({ ...change, shown: filterNews(next.news, next.searchText) });
  };
  const settle = () => {
    deps.notices.hideOverlay();
    for (const end of [...runningIndicators]) end();
    runningIndicators.clear();
  };

  deps.backcallFactory.backcallfun();
  deps.feed.search().then((list) => {
    update({ news: list, reference: list[0] });
    settle();
  }, settle);

  const ctrl: SearchCtrl = {
    state,
    get news() {
      return state.getState().news;
    },
    get image() {
      return image;
    },
    activeSlide: undefined,
    setSearchText: (searchText) => update({ searchText }),
    doRefresh(endIndicator) {
      runningIndicators.add(endIndicator);
      void deps.router.reload();
      setTimeout(() => {
        const reference = state.getState().reference;
        // Nothing was ever fetched, so there is nothing to be newer than.
        if (!reference) return settle();
        deps.notices.showWaitNotice();
        deps.feed.getNew(reference.news_ID).then((newer) => {
          update({ news: [...state.getState().news, ...newer] });
          settle();
        }, settle);
      }, REFRESH_DELAY_MS);
    },
    showNews(item) {
      deps.appStore.setState({ selectedNews: item, pageTitle: SEARCH_PAGE_TITLE });
      void opener.showModal(screens.newsDetails);
    },
    showImages(_index, item) {
      image = item;
      ctrl.activeSlide = 0;
      void opener.showModal(screens.imageZoom);
    },
    showModal: (screen) => opener.showModal(screen),
    closeModal: () => opener.closeModal(),
  };
  const opener = deps.openerFor(ctrl);
  return ctrl;
}
