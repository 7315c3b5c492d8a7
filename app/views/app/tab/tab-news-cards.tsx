// The card forms of the front page. Titles are shown whole, as plain text.

import type { NewsItem } from '../../../../wire/feed-protocol';
import { isUrgent } from '../../../feed/news-rules';
import { LaterPicture } from '../../../ui/later-picture';
import { pictureSource } from '../../../ui/picture-copies';
import { URGENT_HEADLINE_PICTURE, URGENT_PICTURE } from '../../../ui/urgent-pictures';
import { cardPictures } from './tab-news-sections';

interface CardProps {
  item: NewsItem;
  onOpen(item: NewsItem): void;
}

function DateLine({ item }: { item: NewsItem }) {
  return (
    <span className="news-card-date">
      {item.news_date}
      {' | '}
      <span className="news-card-category">{item.news_category}</span>
    </span>
  );
}

/** The picture across the width (and the urgent picture for an urgent record), the title, the date line. */
export function BigCard({
  item,
  onOpen,
  headline,
  urgentBackground,
}: CardProps & {
  headline?: boolean;
  urgentBackground?: boolean;
}) {
  const urgentClass = urgentBackground && isUrgent(item) ? ' news-card-urgent' : '';
  return (
    <button
      type="button"
      className={`news-card news-big-card${headline ? ' news-headline' : ''}${urgentClass}`}
      onClick={() => onOpen(item)}
    >
      {cardPictures(item, headline ? URGENT_HEADLINE_PICTURE : URGENT_PICTURE).map((src) =>
        // The headline's picture is the first screen's largest paint; the others come after it.
        headline ? (
          <img
            key={src}
            className="news-big-picture"
            {...pictureSource(src, 'across')}
            alt=""
            fetchPriority="high"
          />
        ) : (
          <LaterPicture key={src} className="news-big-picture" src={src} use="across" lazy />
        ),
      )}
      <span className="news-card-title">{item.news_title}</span>
      <DateLine item={item} />
    </button>
  );
}

/** Thumbnails at the right, the title beside them; urgent records on red. */
export function RowCard({ item, onOpen, withDate }: CardProps & { withDate?: boolean }) {
  return (
    <button
      type="button"
      className={`news-card news-row-card${isUrgent(item) ? ' news-card-urgent' : ''}`}
      onClick={() => onOpen(item)}
    >
      {cardPictures(item, URGENT_PICTURE).map((src) => (
        <LaterPicture key={src} className="news-row-thumb" src={src} use="thumbnail" lazy />
      ))}
      <span className="news-row-text">
        <span className="news-card-title">{item.news_title}</span>
        {withDate ? <DateLine item={item} /> : null}
      </span>
    </button>
  );
}

/** The picture (and the urgent one), then the title in white on a black band. */
export function PictureCard({ item, onOpen }: CardProps) {
  return (
    <button
      type="button"
      className={`news-card news-picture-card${isUrgent(item) ? ' news-card-urgent' : ''}`}
      onClick={() => onOpen(item)}
    >
      {cardPictures(item, URGENT_PICTURE).map((src) => (
        <LaterPicture key={src} className="news-big-picture" src={src} use="across" lazy />
      ))}
      <span className="news-picture-band">{item.news_title}</span>
    </button>
  );
}
