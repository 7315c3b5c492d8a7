/*
 * Checks which records `relatedNews` picks for a shown record. Each row passes a list together
 * with the same shown record and compares the resulting ids in order, so selection, order and the
 * limit of three are tested at once.
 */
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { relatedNews } from './news-details-related';

/**
 * Builds a record in which only the id and category matter here; the title is derived from the id
 * and the other fields are the same for each record.
 */
function item(id: string, category: string): NewsItem {
  return {
    news_ID: id,
    news_title: `خبر ${id}`,
    news_content: '',
    news_category: category,
    news_date: '1403/01/01',
    news_image: '',
    news_video: '',
    news_notification: '0',
    top_news: '0',
    news_slide: '0',
  };
}

const shown = item('1', 'ورزشی');
const ids = (items: readonly NewsItem[]) => items.map((entry) => entry.news_ID);

describe('related items of a detail view', () => {
  it.each([
    {
      name: 'the first three of the same category, in list order, the shown record included',
      list: [item('9', 'ورزشی'), shown, item('8', 'جهان'), item('7', 'ورزشی'), item('6', 'ورزشی')],
      expected: ['9', '1', '7'],
    },
    {
      name: 'exact equality: a category that merely contains the shown one does not count',
      list: [item('5', 'ورزشی ایران'), item('4', 'اخبار ورزشی'), item('3', 'ورزشی'), item('2', 'ورزش')],
      expected: ['3'],
    },
    {
      name: 'fewer than three when the list has fewer',
      list: [item('5', 'جهان'), item('4', 'ورزشی')],
      expected: ['4'],
    },
    { name: 'the shown record alone', list: [item('5', 'جهان'), shown], expected: ['1'] },
    { name: 'none from an empty list', list: [], expected: [] },
    {
      name: 'a record held twice counts twice',
      list: [item('4', 'ورزشی'), item('4', 'ورزشی'), item('3', 'ورزشی'), item('2', 'ورزشی')],
      expected: ['4', '4', '3'],
    },
  ])('$name', ({ list, expected }) => {
    // In the first row, 8 is skipped for its category and 6 because 9, 1 and 7 already fill the
    // three places.
    expect(ids(relatedNews(list, shown))).toEqual(expected);
  });

  it('lists nothing while no record is shown', () => {
    // The list holds a record that would match `shown`, so the empty result comes from the missing
    // record.
    expect(relatedNews([item('4', 'ورزشی')], undefined)).toEqual([]);
  });
});
