// A small news table whose every row is predictable from its id, for the endpoint tests.

import { localDateText } from '../demo/demo-news.js';
import type { NewNewsItem } from '../feed/news-table.js';

export const FIXTURE_SIZE = 150;
/** The clock of the endpoint tests; item n was registered FIXTURE_SIZE - n hours before it. */
export const FIXED_NOW = Date.parse('2024-03-25T09:00:00Z');

export const FIXTURE_CATEGORIES = [
  'ایران',
  'آمریکا و کانادا',
  'مطبوعات',
  'در تصویر',
  'ویژه انتخابات',
] as const;
/** Names of one row each, to show a category is only ever a bound value. */
export const ODD_CATEGORIES = ["x' OR '1'='1", 'ورزشی; DROP TABLE newsApp; --', '50% off'] as const;

export const isTop = (id: number) => id % 4 !== 0;
export const isSlide = (id: number) => id % 7 === 0;
export const hasVideo = (id: number) => id % 6 === 0 || id % 10 === 4;
export const categoryOf = (id: number) => FIXTURE_CATEGORIES[id % FIXTURE_CATEGORIES.length]!;

/** Rows 1..150 of the fixture, then one row per odd category (ids 151..153). */
export function newsFixture(): NewNewsItem[] {
  const items: NewNewsItem[] = [];
  for (let id = 1; id <= FIXTURE_SIZE; id++) {
    items.push({
      news_title: `خبر شماره ${id} 📰`,
      news_content: `<p>متن خبر ${id}</p>`,
      news_category: categoryOf(id),
      news_date: localDateText(FIXED_NOW - (FIXTURE_SIZE - id) * 3600 * 1000),
      news_image:
        id % 5 === 1
          ? ''
          : id % 2 === 0
            ? `/demo-media/photo-0${(id % 9) + 1}.jpg`
            : 'http://127.0.0.1/media/x.jpg',
      news_video: hasVideo(id) ? '/demo-media/clip.mp4' : '',
      news_notification: id % 9 === 0 ? 1 : 0,
      top_news: isTop(id) ? 1 : 0,
      news_slide: isSlide(id) ? 1 : 0,
    });
  }
  for (const category of ODD_CATEGORIES) {
    items.push({ ...items[0]!, news_title: 'odd', news_category: category, top_news: 0, news_slide: 0 });
  }
  return items;
}
