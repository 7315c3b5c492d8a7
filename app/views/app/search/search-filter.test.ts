import { describe, expect, it } from 'vitest';
import { filterNews } from './search-filter';
import { newsItem } from './search-fixture';

const list = [
  newsItem({ news_ID: '301', news_title: 'Tehran Metro', news_image: 'http://127.0.0.1/p/1.jpg' }),
  newsItem({ news_ID: '302', news_title: 'بارش باران در تهران', news_content: '<p>هواشناسی اعلام کرد</p>' }),
  newsItem({ news_ID: '303', news_title: 'نمایشگاه کتاب', news_image: 'http://127.0.0.1/p/3.png' }),
];
const ids = (items: { news_ID: string }[]) => items.map((item) => item.news_ID);

describe('filterNews', () => {
  it.each([
    ['an empty text shows nothing', '', []],
    ['another letter case still matches', 'tehran METRO', ['301']],
    ['a text only inside news_content', 'هواشناسی', ['302']],
    ['a picture file extension', '.jpg', ['301']],
    ['a run of digits of an id', '30', ['301', '302', '303']],
    ['Persian in the title', 'تهران', ['302']],
    ['"!" inverts the match', '!تهران', ['301', '303']],
    ['"!" alone shows nothing', '!', []],
    ['"!" with a text no record holds shows all', '!zzz', ['301', '302', '303']],
    ['a text no record holds', 'zzz', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(filterNews(list, text))).toEqual(expected);
  });

  it('keeps the list order and does not change the list', () => {
    const reversed = [...list].reverse();
    expect(ids(filterNews(reversed, '3'))).toEqual(['303', '302', '301']);
    expect(reversed).toHaveLength(3);
  });
});
