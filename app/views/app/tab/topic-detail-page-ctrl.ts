// The controller of every routed item page of a topic (`WorldDetailCtrl`, `SearchDetailCtrl`, ...):
// one body, driven by the page's row of the member table. The route has fetched the item before the
// page is built; the page then asks for its topic's list, the source of its related block.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem } from '../../../../wire/feed-protocol';
import type { FeedClient } from '../../../feed/feed-client';
import type { ShareOptions } from '../../../platform/platform';
import { screens } from '../../../screens';
import type { AppStore } from '../../../shell/app-store';
import type { ModalHost } from '../../../shell/modal-host';
import { createSingleSlotOpener, createStackOpener, type SingleSlotOpener } from '../../../shell/modal-stack';
import type { Notices } from '../../../shell/notices';
import type { Screen } from '../../../shell/screen';
import type { NewsDetailOpener } from '../wordpress/news-detail-context';
import { relatedNews } from '../wordpress/news-details-related';
import { shareText } from '../wordpress/news-details-share';
import { createSlideLock } from '../zoom/slide-lock';
import type { GalleryZoomOpener, ImageZoomOpener } from '../zoom/zoom-context';
import { backLabelText, type TopicDetailMember } from './topic-detail-members';
import { filterByTopic, newsListOf } from './topic-page-filter';

export interface TopicDetailPageDeps {
  feed: Pick<FeedClient, 'PostNews'>;
  appStore: AppStore;
  host: ModalHost;
  notices: Pick<Notices, 'hideOverlay'>;
  share(options: ShareOptions): Promise<void>;
  /** Closes every shared message; it begins with its own line break. */
  shareSignature: string;
  /** The build's one-word regional label, the back label of the incidents page. */
  regionalLabel: string;
}

export interface TopicDetailPageState {
  /** The topic's items, the source of the related block; empty until they arrive. */
  readonly news: readonly NewsItem[];
}

/** What the news detail view opened from a related row works with: it stacks over the page. */
export interface RelatedOpener extends NewsDetailOpener, ImageZoomOpener {
  showModal(screen: Screen<RelatedOpener>): Promise<boolean>;
}

export interface TopicDetailPageCtrl extends GalleryZoomOpener {
  readonly member: TopicDetailMember;
  readonly name: string;
  readonly backLabel: string;
  /** The item shown: the first record the route fetched. */
  readonly post: NewsItem | undefined;
  readonly allImages: readonly NewsItem[];
  readonly zoomMin: 1;
  readonly state: StoreApi<TopicDetailPageState>;
  /** At most three items of exactly the shown item's category. */
  related(): NewsItem[];
  /** Opens the gallery in the page's own slot, at `index` (absent: the first picture). */
  showImages(index?: number): void;
  /** Opens a screen in the page's own slot, in the page's context. */
  showModal(screen: Screen<TopicDetailPageCtrl>): Promise<boolean>;
  /** Hides and destroys the screen in the page's slot. */
  closeModal(): void;
  readonly modal: SingleSlotOpener<TopicDetailPageCtrl>['modal'];
  /** Opens the share sheet with the item; `link`, the record's `url`, goes into the message. */
  sharePost(link: string | null | undefined): void;
  /** Opens a related item in the news detail view over the page. */
  openRelated(item: NewsItem): void;
  readonly relatedOpener: RelatedOpener;
  /** Settles once the topic's list has been answered, either way. */
  readonly relatedList: Promise<void>;
}

export function createTopicDetailPageCtrl(
  member: TopicDetailMember,
  postData: unknown,
  deps: TopicDetailPageDeps,
): TopicDetailPageCtrl {
  const allImages = newsListOf(postData);
  const post = allImages[0];
  const backLabel = backLabelText(member, deps.regionalLabel);
  const state = createStore<TopicDetailPageState>(() => ({ news: [] }));
  deps.notices.hideOverlay();

  const relatedList = deps.feed.PostNews.allInCategory(member.topic).then(
    (answer) => {
      const list = newsListOf(answer);
      state.setState({ news: member.relatedUnfiltered ? list : filterByTopic(list, member.topic) });
    },
    () => {},
  );

  let zoomView: NewsItem | undefined;
  let zoomSlide: number | undefined;
  const relatedOpener: RelatedOpener = {
    get news() {
      return state.getState().news;
    },
    get image() {
      return zoomView;
    },
    get activeSlide() {
      return zoomSlide;
    },
    set activeSlide(slide) {
      zoomSlide = slide;
    },
    showNews(item) {
      deps.appStore.setState({ selectedNews: item, pageTitle: `  ${backLabel}  ` });
      void stack.showModal(screens.newsDetails);
    },
    showImages(_index, item) {
      zoomSlide = 0;
      zoomView = item;
      void stack.showModal(screens.imageZoom);
    },
    showModal: (screen) => stack.showModal(screen),
    closeModal: () => stack.closeModal(),
  };
  const stack = createStackOpener({ host: deps.host, appStore: deps.appStore }, relatedOpener);

  let activeSlide: number | undefined;
  const ctrl: TopicDetailPageCtrl = {
    member,
    name: member.controller,
    backLabel,
    post,
    allImages,
    zoomMin: 1,
    state,
    get activeSlide() {
      return activeSlide;
    },
    set activeSlide(slide) {
      activeSlide = slide;
    },
    related: () => relatedNews(state.getState().news, post),
    showImages(index) {
      activeSlide = index;
      void slot.showModal(screens.galleryZoom);
    },
    showModal: (screen) => slot.showModal(screen),
    closeModal: () => slot.closeModal(),
    get modal() {
      return slot.modal;
    },
    updateSlideStatus: createSlideLock(() => ctrl.zoomMin),
    sharePost(link) {
      if (!post) return;
      void deps.share({ text: shareText(post, deps.shareSignature, link) }).catch(() => {});
    },
    openRelated: (item) => relatedOpener.showNews(item),
    relatedOpener,
    relatedList,
  };
  const slot = createSingleSlotOpener({ host: deps.host }, ctrl);
  return ctrl;
}
