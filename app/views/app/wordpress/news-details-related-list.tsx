// The "latest news" block under the body: the related records as row cards.

import type { NewsItem } from '../../../../wire/feed-protocol';
import { isUrgent } from '../../../feed/news-rules';
import { pictureSource } from '../../../ui/picture-copies';
import { URGENT_PICTURE } from '../../../ui/urgent-pictures';

/**
 * Rows come out in the order given, with no filtering or limit here: the detail view passes what
 * `relatedNews` picked, so at most three, and the shown record can be among them. The two picture
 * tests are independent, so an urgent record that also has `news_image` gets two thumbnails, and a
 * record with neither gets text only.
 */
export function RelatedNews({ items, onOpen }: { items: readonly NewsItem[]; onOpen(item: NewsItem): void }) {
  // The heading does not depend on `items`, so an empty list still shows it, with no rows.
  return (
    <section className="news-details-related">
      <h2>آخرین خبرها</h2>
      {items.map((item, index) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold a record twice; rows keep no state
          key={`${item.news_ID}-${index}`}
          className="news-details-related-row"
          onClick={() => onOpen(item)}
        >
          {item.news_image ? (
            <img className="related-thumb" {...pictureSource(item.news_image, 'thumbnail')} alt="" />
          ) : null}
          {isUrgent(item) && <img className="related-thumb" src={URGENT_PICTURE} alt="" />}
          <span className="related-text">
            <span className="related-title">{item.news_title}</span>
            <span className="related-meta">
              {item.news_date}
              {' | '}
              <span className="related-category">{item.news_category}</span>
            </span>
          </span>
        </button>
      ))}
    </section>
  );
}
