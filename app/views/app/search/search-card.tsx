// One search result: thumbnails on the right, the whole title, the date and the category in red.
import type { SyntheticEvent } from 'react';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { isUrgent } from '../../../feed/news-rules';
import { pictureSource } from '../../../ui/picture-copies';
import { URGENT_PICTURE } from '../../../ui/urgent-pictures';

// A picture that cannot be loaded leaves no broken frame on the card.
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.hidden = true;
};

export function SearchCard({ item, onChoose }: { item: NewsItem; onChoose(): void }) {
  const urgent = isUrgent(item);
  return (
    <button type="button" className={urgent ? 'search-card urgent' : 'search-card'} onClick={onChoose}>
      {item.news_image ? (
        <img
          className="search-thumb"
          {...pictureSource(item.news_image, 'thumbnail')}
          alt=""
          onError={hideBroken}
        />
      ) : null}
      {urgent ? <img className="search-thumb" src={URGENT_PICTURE} alt="" onError={hideBroken} /> : null}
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
