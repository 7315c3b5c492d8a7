// The top of the detail look: the picture across the width (a tap shows the gallery) and the red
// heading block with the title, the date and the category.
import type { Ref } from 'react';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { pictureSource } from '../../../ui/picture-copies';

export interface DetailHeaderProps {
  item: Pick<NewsItem, 'news_title' | 'news_date' | 'news_category'> | undefined;
  picture: string | null | undefined;
  onPicture(): void;
  pictureRef?: Ref<HTMLButtonElement>;
}

export function DetailHeader({ item, picture, onPicture, pictureRef }: DetailHeaderProps) {
  return (
    <>
      <button
        type="button"
        className="news-details-picture"
        ref={pictureRef}
        aria-label="نمایش تصویر"
        onClick={onPicture}
      >
        {picture ? <img {...pictureSource(picture, 'across')} alt="" /> : null}
      </button>
      <div className="news-details-heading">
        <h1 className="news-details-title">{item?.news_title}</h1>
        <p className="news-details-meta">
          {item?.news_date}
          {' | '}
          <span className="news-details-category">{item?.news_category}</span>
        </p>
      </div>
    </>
  );
}
