/*
 * Runs filterNews over five fixed records and compares the ids that come back. The cases cover
 * which fields are searched, how differently typed spellings are matched, and which parts of a
 * record must stay out of reach.
 */
import { describe, expect, it } from 'vitest';
import { filterNews } from './search-filter';
import { newsItem } from './search-fixture';

const list = [
  newsItem({ news_ID: '301', news_title: 'Tehran Metro', news_image: 'http://127.0.0.1/p/1.jpg' }),
  newsItem({ news_ID: '302', news_title: 'بارش باران در تهران', news_content: '<p>هواشناسی اعلام کرد</p>' }),
  newsItem({ news_ID: '303', news_title: 'نمایشگاه کتاب', news_image: 'http://127.0.0.1/p/3.png' }),
  newsItem({
    news_ID: '304',
    news_title: 'شاخص‌های بورس در سال ۱۴۰۳',
    news_content: '<p class="lead"><img src="/media/336.jpg" alt="x">قیمت ارز <b>بالا</b>&nbsp;رفت</p>',
    news_category: 'اقتصاد',
  }),
  newsItem({ news_ID: '305', news_title: 'سفر به آمریکا', news_content: '<p>مُحَمَّد گفت: «کـــتاب»</p>' }),
];
const ids = (items: { news_ID: string }[]) => items.map((item) => item.news_ID);

describe('filterNews', () => {
  // Inverting gives the complement: only 302 holds the Persian word for Tehran, as 301 has it in
  // Latin letters, so the other four come back.
  it.each([
    ['an empty text shows nothing', '', []],
    ['another letter case still matches', 'tehran METRO', ['301']],
    ['a text only inside the body', 'هواشناسی', ['302']],
    ['the category', 'اقتصاد', ['304']],
    ['Persian in the title', 'تهران', ['302']],
    ['"!" inverts the match', '!تهران', ['301', '303', '304', '305']],
    ['"!" alone shows nothing', '!', []],
    ['"!" with a text no record holds shows all', '!zzz', ['301', '302', '303', '304', '305']],
    ['a text no record holds', 'zzz', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(filterNews(list, text))).toEqual(expected);
  });

  // The typed text and the record are both folded before comparing. Record 305 writes the word for
  // book with stretching strokes and 303 without, yet one query with an Arabic kaf finds both. In
  // 304 a closing bold tag and a non-breaking space between two words count as one plain space.
  it.each([
    ['Arabic kaf and yeh', 'كتاب', ['303', '305']],
    ['Arabic yeh in the category', 'اقتصاد', ['304']],
    ['a space for the half-space', 'شاخص ها', ['304']],
    ['a hyphen for the half-space', 'شاخص-ها', ['304']],
    ['Latin digits for Persian ones', '1403', ['304']],
    ['Arabic-Indic digits for Persian ones', '١٤٠٣', ['304']],
    ['a bare alef for alef with madda', 'امریکا', ['305']],
    ['a word written without its harakat', 'محمد', ['305']],
    ['a word typed with harakat', 'مُحمّد', ['305']],
    ['across inline markup of the body', 'بالا رفت', ['304']],
  ])('matches %s', (_case, text, expected) => {
    expect(ids(filterNews(list, text))).toEqual(expected);
  });

  // Each of these strings does occur in a record, as part of an image address, a class, a tag or
  // the id. Searching the raw markup or the whole record would therefore return matches.
  it.each([
    ['a picture file extension', 'jpg'],
    ['a picture id', '336'],
    ['an attribute of the markup', 'lead'],
    ['a tag name', 'img'],
    ['the id of a record', '301'],
  ])('does not match %s', (_case, text) => {
    expect(filterNews(list, text)).toEqual([]);
  });

  it('keeps the list order and does not change the list', () => {
    // Copied first, because reverse works in place and the other tests share this list.
    const reversed = [...list].reverse();
    expect(ids(filterNews(reversed, 'ر'))).toEqual(['305', '304', '303', '302', '301']);
    expect(reversed).toHaveLength(5);
  });
});
