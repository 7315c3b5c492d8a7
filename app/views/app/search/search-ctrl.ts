// `SearchCtrl`: one list of recent news fetched when the screen opens, narrowed on every keystroke
// without a further request, and lengthened at its top by pull-to-refresh with the news newer than
// the newest record received. Below the matches of that list, the server's search of the whole
// archive adds its further matches, page by page, once the reader pauses typing.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem } from '../../../../wire/feed-protocol';
import type { PostNews } from '../../../feed/feed-client';
import { mergeNewer, newestOf } from '../../../feed/newer-news';
import { screens } from '../../../screens';
import type { AppStore } from '../../../shell/app-store';
import type { BackcallFactory } from '../../../shell/back-button';
import type { ModalOpener } from '../../../shell/modal-stack';
import type { Notices } from '../../../shell/notices';
import type { Router } from '../../../shell/router';
import type { Screen } from '../../../shell/screen';
import type { NewsDetailOpener } from '../wordpress/news-detail-context';
import type { ImageZoomOpener } from '../zoom/zoom-context';
import { filterNews, readSearchText } from './search-filter';

export const SEARCH_PAGE_TITLE = '  جستجو  ';
export const REFRESH_DELAY_MS = 1000;
/** The pause in typing after which the archive is asked. */
export const ARCHIVE_DELAY_MS = 400;

/**
 * The archive's part: `idle` while nothing is asked of it (empty or inverted text), `loading`,
 * `more` when a further page may follow, `done` after the last page, `failed` when its last
 * request failed (what it found before stays).
 */
export type ArchiveStatus = 'idle' | 'loading' | 'more' | 'done' | 'failed';

export interface SearchState {
  news: NewsItem[];
  /** The newest record received: the first of the first answer, then what refreshes brought. */
  reference: NewsItem | undefined;
  searchText: string;
  shown: NewsItem[];
  /** The archive's matches for the current text that the list above does not show already. */
  archive: NewsItem[];
  archiveStatus: ArchiveStatus;
}

/** A feed answer that is a list; anything else (`{}`, `null`) is a failed request. */
function listOf(answer: unknown): NewsItem[] {
  if (!Array.isArray(answer)) throw new TypeError('the answer is not a list');
  return answer as NewsItem[];
}

export interface SearchCtrlDeps {
  feed: Pick<PostNews, 'search' | 'getNew' | 'searchArchive'>;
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
  /** Asks the archive for its next page of matches. */
  loadMoreArchive(): Promise<void>;
  /** Pull-to-refresh; `endIndicator` runs once the refresh is over, whatever its outcome. */
  doRefresh(endIndicator: () => void): void;
}

export function createSearchCtrl(deps: SearchCtrlDeps): SearchCtrl {
  const state = createStore<SearchState>(() => ({
    news: [],
    reference: undefined,
    searchText: '',
    shown: [],
    archive: [],
    archiveStatus: 'idle',
  }));
  const runningIndicators = new Set<() => void>();
  let image: NewsItem | undefined;
  // The archive request of the current text; an answer for an older text is dropped.
  let archiveAsk = 0;
  let archiveBefore: string | undefined;

  const notShownAbove = (items: NewsItem[], shown: NewsItem[]) => {
    const above = new Set(shown.map((item) => item.news_ID));
    return items.filter((item) => !above.has(item.news_ID));
  };
  const update = (change: Partial<SearchState>) => {
    const next = { ...state.getState(), ...change };
    const shown = filterNews(next.news, next.searchText);
    state.setState({ ...change, shown, archive: notShownAbove(next.archive, shown) });
  };

  async function askArchive(ask: number, text: string): Promise<void> {
    state.setState({ archiveStatus: 'loading' });
    try {
      const page = listOf(await deps.feed.searchArchive(text, archiveBefore));
      if (ask !== archiveAsk) return;
      archiveBefore = page.at(-1)?.news_ID ?? archiveBefore;
      const current = state.getState();
      const known = new Set(current.archive.map((item) => item.news_ID));
      const added = notShownAbove(page, current.shown).filter((item) => !known.has(item.news_ID));
      state.setState({
        archive: [...current.archive, ...added],
        archiveStatus: page.length > 0 ? 'more' : 'done',
      });
    } catch {
      if (ask === archiveAsk) state.setState({ archiveStatus: 'failed' });
    }
  }

  function restartArchive(searchText: string) {
    const ask = ++archiveAsk;
    archiveBefore = undefined;
    const { text, inverted } = readSearchText(searchText);
    // An inverted search asks for what an item lacks: the archive's index cannot answer that.
    if (text === '' || inverted) {
      state.setState({ archive: [], archiveStatus: 'idle' });
      return;
    }
    state.setState({ archive: [], archiveStatus: 'loading' });
    setTimeout(() => {
      if (ask === archiveAsk) void askArchive(ask, searchText);
    }, ARCHIVE_DELAY_MS);
  }
  const settle = () => {
    deps.notices.hideOverlay();
    for (const end of [...runningIndicators]) end();
    runningIndicators.clear();
  };

  deps.backcallFactory.backcallfun();
  deps.feed
    .search()
    .then(listOf)
    .then((list) => {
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
    setSearchText(searchText) {
      if (searchText === state.getState().searchText) return;
      update({ searchText });
      restartArchive(searchText);
    },
    async loadMoreArchive() {
      const { archiveStatus, searchText } = state.getState();
      if (archiveStatus !== 'more' && archiveStatus !== 'failed') return;
      await askArchive(archiveAsk, searchText);
    },
    doRefresh(endIndicator) {
      runningIndicators.add(endIndicator);
      void deps.router.reload();
      setTimeout(() => {
        const reference = state.getState().reference;
        // Nothing was ever fetched, so there is nothing to be newer than.
        if (!reference) return settle();
        deps.notices.showWaitNotice();
        deps.feed
          .getNew(reference.news_ID)
          .then(listOf)
          .then((newer) => {
            const newest = newestOf([reference, ...newer]);
            update({ news: [...mergeNewer(state.getState().news, newer)], reference: newest });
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
