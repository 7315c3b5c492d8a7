// What the two picture views read from the screen that opened them. Neither view keeps state of its
// own: the pictures, the first slide and the smallest zoom come from the opener, and closing and the
// slide lock are the opener's operations.
import type { NewsItem } from '../../../../wire/feed-protocol';

interface ZoomOpenerBase {
  /**
   * The slide shown first (absent: the first). The view writes the slide on screen back here while
   * it is open, so the opener's slide lock is asked about the right one.
   */
  activeSlide?: number | undefined;
  closeModal(): void;
}

export interface GalleryZoomOpener extends ZoomOpenerBase {
  /** One slide per record, in order; only `news_image` is used. */
  readonly allImages: readonly NewsItem[] | undefined;
  /** The smallest zoom of every slide (every gallery opener sets 1). */
  readonly zoomMin: number;
  /** The slide lock; `createSlideLock` gives the standard one. */
  updateSlideStatus(index: number): void;
}

export interface ImageZoomOpener extends ZoomOpenerBase {
  /** The record whose picture is shown. */
  readonly image: NewsItem | undefined;
  /** The smallest zoom, when the opener sets one; the slider's default otherwise. */
  readonly zoomMin?: number | undefined;
  /** Openers of this view usually have none; the view's calls then do nothing. */
  updateSlideStatus?(index: number): void;
}
