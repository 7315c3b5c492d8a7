// What the news detail view needs from the screen that opened it. The view has no controller of its
// own: it reads the app-wide `selectedNews`/`pageTitle` and works through this opener.
import type { NewsItem } from '../../../../wire/feed-protocol';
import type { ModalCloser } from '../../../shell/modal-stack';

export interface NewsDetailOpener extends ModalCloser {
  /** The opener's list, the source of the related items. */
  readonly news: readonly NewsItem[];
  /** Opens another record in a detail view over this one. */
  showNews(item: NewsItem): void;
  /** Opens the single-image zoom view for the record's picture (the index is not used). */
  showImages(index: number, item: NewsItem): void;
}
