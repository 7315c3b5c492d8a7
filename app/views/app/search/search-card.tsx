// One search result: thumbnails on the right, the whole title, the date and the category in red.
import type { NewsItem } from '../../../feed/protocol';

export const URGENT_BADGE = 'img/fouri-1.png';

export function SearchCard({ item, onChoose }: { item: NewsItem; onChoose(): void }) {
  const urgent = item.news_notification === '1';
  return (
    <button type="button" className={urgent ? 'search-card urgent' : 'search-card'} onClick={onChoose}>
      {item.news_image ? <img className="search-thumb" src={item.news_image} alt="" /> : null}
      {urgent ? <img className="search-thumb" src={URGENT_BADGE} alt="" /> : null}
      <span className="search-card-text">
        <span className="search-card-title">{item.news_title}</span>
        <span className="search-card-meta">
          {item.news_date}
          {' | '}
          <span className="search-card-category">{item.news_category}</span>
        </span>
      </span>
    </button>
  );
}
