import type { NewsItem } from '../../../../wire/feed-protocol';

/** A news record with every field of the wire format; `fields` overrides. */
export function newsItem(fields: Partial<NewsItem> & { news_ID: string }): NewsItem {
  return {
    news_title: '',
    news_content: '',
    news_category: 'ایران',
    news_date: '1404/03/12',
    news_image: '',
    news_video: '',
    news_notification: '0',
    top_news: '0',
    news_slide: '0',
    ...fields,
  };
}
