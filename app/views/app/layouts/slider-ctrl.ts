// `SliderCtrl`, the news-photo slideshow's controller. It asks for the slide list when the screen is
// built, has the strip moved to its first slide once the new slides are drawn, and opens the gallery
// over the slideshow in a single slot of its own; the gallery works in its context.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem, SlideItem } from '../../../../wire/feed-protocol';
import type { SlideNews } from '../../../feed/feed-client';
import { screens } from '../../../screens';
import type { ModalHost } from '../../../shell/modal-host';
import { createSingleSlotOpener, type SingleSlotOpener } from '../../../shell/modal-stack';
import { createSlideLock } from '../zoom/slide-lock';
import type { GalleryZoomOpener } from '../zoom/zoom-context';

export const GALLERY_ZOOM_MIN = 1;

export interface SliderState {
  readonly slides: readonly SlideItem[];
  /** Bumped once the strip should go to its first slide and measure itself again. */
  readonly firstSlideCue: number;
}

export interface SliderDeps {
  feed: { SlideNews: Pick<SlideNews, 'all'> };
  host: ModalHost;
}

export interface SliderCtrl extends GalleryZoomOpener, SingleSlotOpener<SliderCtrl> {
  readonly state: StoreApi<SliderState>;
  /** Opens the gallery on picture `index` of the slide list. */
  showImages(index: number): void;
  /** The screen is gone (the modal host calls it): nothing it queued may run any more. */
  dispose(): void;
}

export function createSliderCtrl(deps: SliderDeps): SliderCtrl {
  const state = createStore<SliderState>(() => ({ slides: [], firstSlideCue: 0 }));
  let pending: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;

  deps.feed.SlideNews.all().then(
    (answer) => {
      if (destroyed) return;
      state.setState({ slides: Array.isArray(answer) ? answer : [] });
      // Queued behind the drawing of the new slides, so the strip measures them, not the empty box.
      pending = setTimeout(() => {
        pending = undefined;
        state.setState((current) => ({ firstSlideCue: current.firstSlideCue + 1 }));
      }, 0);
    },
    () => {},
  );

  const ctrl: SliderCtrl = {
    state,
    activeSlide: undefined,
    zoomMin: GALLERY_ZOOM_MIN,
    // Only the pictures' addresses are read from these records.
    get allImages() {
      return state.getState().slides as readonly NewsItem[];
    },
    updateSlideStatus: createSlideLock(() => ctrl.zoomMin),
    get modal() {
      return slot.modal;
    },
    showModal: (screen) => slot.showModal(screen),
    closeModal: () => slot.closeModal(),
    showImages(index) {
      ctrl.activeSlide = index;
      void ctrl.showModal(screens.galleryZoom);
    },
    dispose() {
      destroyed = true;
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
      slot.closeModal();
    },
  };
  const slot = createSingleSlotOpener({ host: deps.host }, ctrl);
  return ctrl;
}
