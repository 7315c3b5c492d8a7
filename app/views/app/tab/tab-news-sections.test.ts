/*
 * Checks which records the front page takes from its lists, using hand-built lists and no
 * controller or server. Record ids stand for places in a list, so an expected id shows directly
 * which place was picked. The single pick functions come first, then the section table that
 * combines them, and last the pictures of a card. A recurring rule is that a section drops the
 * first of its matching records and shows the second and third.
 */
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { newsItem, newsItems } from './news-ctrl-fixture';
import { EMPTY_NEWS_STATE, type NewsLists } from './news-ctrl-state';
import {
  cardPictures,
  categoryPicksOf,
  FRONT_SECTIONS,
  headlineOf,
  latestOf,
  teaserPicturesOf,
  topPicksOf,
  usCanadaPicksOf,
} from './tab-news-sections';

/**
 * A missing list reads as an empty one, so a test can compare against `[]` either way.
 */
const ids = (items: readonly NewsItem[] | undefined) => (items ?? []).map((item) => item.news_ID);
/**
 * Both ends are included and the numbers run downwards, newest first: `range(1, 3)` gives 3, 2, 1.
 * `range(1, 0)` has length 0 and gives an empty list, which the case with no records relies on.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => to - i);

describe('the headline and the latest list', () => {
  it.each([
    [0, undefined, []],
    [1, '1', []],
    [2, '2', ['1']],
    [3, '3', ['2', '1']],
    [11, '11', ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
    [14, '14', ['13', '12', '11', '10', '9', '8', '7', '6', '5', '4']],
  ])('with %i records: headline %s, latest %j', (count, headline, latest) => {
    // Eleven records are the fewest that fill the latest list: 11 is the headline and 10 to 1
    // follow. With fourteen, the list stops at 4, and 3, 2 and 1 are not shown.
    const news = newsItems(range(1, count));
    expect(headlineOf(news)?.news_ID).toBe(headline);
    expect(ids(latestOf(news))).toEqual(latest);
  });

  it('shows up to ten video pictures, from the second video on', () => {
    expect(ids(teaserPicturesOf(newsItems(range(1, 14))))).toEqual([
      '13',
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
    ]);
    // A single video is the skipped first one, so no picture is left.
    expect(teaserPicturesOf(newsItems([5]))).toEqual([]);
  });
});

describe("a topic section's two cards", () => {
  // Ids count from 1 in list order, so id 3 is the record that has the third value.
  const marks = (values: string[]) => values.map((top_news, i) => newsItem(i + 1, { top_news }));

  // Filtering comes before picking. For 1, 0, 1 the marked records are 1 and 3; the first of them
  // is dropped and only 3 is left. A single marked record therefore shows nothing.
  it.each([
    ['no top-news record', ['0', '0'], []],
    ['one top-news record', ['1', '0', '0'], []],
    ['two top-news records', ['1', '0', '1'], ['3']],
    ['four top-news records', ['1', '1', '1', '1'], ['2', '3']],
    ['values that contain the digit 1', ['01', 'x1', '10', '0', '2'], ['2', '3']],
    ['values without it', ['2', '', 'yes', '0'], []],
  ])('%s', (_name, values, picked) => {
    expect(ids(topPicksOf(marks(values)))).toEqual(picked);
  });

  // Records 1 and 3 carry the fixture's default mark. If the null counted as marked, record 2
  // would be picked along with 3; if it threw, the section could not be shown. The cast is needed
  // because the field is typed as a string.
  it('treats a missing top-news value as not marked', () => {
    expect(
      topPicksOf([newsItem(1), newsItem(2, { top_news: null as unknown as string }), newsItem(3)]),
    ).toEqual([newsItem(3)]);
  });

  it('America and Canada never shows any of its first three records', () => {
    const list = newsItems(range(1, 7)); // all marked top news, ids 7 down to 1
    // Skipping 7, 6 and 5 leaves 4, 3, 2, 1, of which the second and third are 3 and 2. With only
    // the first four records, 4 alone is left, and being first it is dropped too.
    expect(ids(usCanadaPicksOf(list))).toEqual(['3', '2']);
    expect(usCanadaPicksOf(list.slice(0, 4))).toEqual([]);
  });
});

describe('the press and in-pictures sections', () => {
  // The first category matches 9, 7, 5 and 3, the other 8, 6 and 4. Record 7 has a longer category
  // and record 4 has the word at the end, so an exact or a prefix comparison would pick
  // differently; record 5 would be lost to a top-news filter.
  const explainers = [
    newsItem(9, { news_category: 'مطبوعات' }),
    newsItem(8, { news_category: 'در تصویر' }),
    newsItem(7, { news_category: 'مطبوعات و رسانه' }),
    newsItem(6, { news_category: 'در تصویر' }),
    newsItem(5, { news_category: 'مطبوعات', top_news: '0' }),
    newsItem(4, { news_category: 'Photo در تصویر' }),
    newsItem(3, { news_category: 'مطبوعات' }),
  ];

  it.each([
    ['مطبوعات', ['7', '5']],
    ['در تصویر', ['6', '4']],
  ])('%s: the second and third records whose category contains it, top news or not', (category, picked) => {
    expect(ids(categoryPicksOf(explainers, category))).toEqual(picked);
  });

  it('ignores letter case in the category test', () => {
    // Both spellings have to match: if either were missed, a single record would remain and
    // nothing would be picked.
    const latin = [newsItem(1, { news_category: 'PRESS' }), newsItem(2, { news_category: 'press' })];
    expect(ids(categoryPicksOf(latin, 'Press'))).toEqual(['2']);
  });
});

describe('the section table', () => {
  // Each list holds six records tagged with the list's name, so every section, the America-and-Canada
  // one included, shows a first card that says which list it came from.
  const listNames = Object.entries(EMPTY_NEWS_STATE)
    .filter(([name, value]) => Array.isArray(value) && name !== 'news' && name !== 'images')
    .map(([name]) => name);
  // Six records per list are enough even for America and Canada, which drops three before it
  // picks. The category starts with the list's name and goes on with both explainer categories, so
  // the press and in-pictures sections find matches in `OtherNews` as well.
  const tagged = {
    ...EMPTY_NEWS_STATE,
    ...Object.fromEntries(
      listNames.map((name, n) => [
        name,
        newsItems(range(n * 10, n * 10 + 5), { news_category: `${name} مطبوعات در تصویر` }),
      ]),
    ),
  } as NewsLists;

  // biome-ignore format: one section per line reads as the table it is
  const expected = [
    ['تجزیه و تحلیل', { kind: 'goto', position: 13 }, 'rows', 'OtherNewsAnalysis'],
    ['مجله و کتاب', { kind: 'clicked', page: 'book' }, 'rows', 'OtherNewsBook'],
    ['حوادث', { kind: 'goto', position: 4 }, 'rows', 'OtherNewsEvents'],
    ['ورزش', { kind: 'goto', position: 2 }, 'rows', 'OtherNewsSport'],
    ['بین الملل', { kind: 'goto', position: 8 }, 'rows', 'OtherNewsWorld'],
    ['آمریکا و کانادا', { kind: 'goto', position: 10 }, 'rows', 'OtherNewsUS'],
    ['اقتصاد', { kind: 'goto', position: 7 }, 'rows', 'OtherNewsBusiness'],
    ['سرگرمی', { kind: 'clicked', page: 'entertainment' }, 'rows', 'OtherNewsEntertainment'],
    ['سلامت', { kind: 'goto', position: 12 }, 'rows', 'OtherNewsHealth'],
    ['علم و نجوم', { kind: 'goto', position: 5 }, 'rows', 'OtherNewsScience'],
    ['فن آوری و تکنولوژی', { kind: 'goto', position: 6 }, 'rows', 'OtherNewsTechnology'],
    ['مطبوعات', { kind: 'goto', position: 15 }, 'big-cards', 'OtherNews'],
    ['در تصویر', { kind: 'clicked', page: 'in-picture' }, 'pictures', 'OtherNews'],
  ];

  it('shows the thirteen sections in order: header, header action, card form and the list picked from', () => {
    // The first word of the first card's category is the name of the list it was picked from, so a
    // section wired to the wrong list shows up as a wrong name.
    expect(
      FRONT_SECTIONS.map((section) => [
        section.header,
        section.action,
        section.form,
        section.picks(tagged)[0]?.news_category?.split(' ')[0],
      ]),
    ).toEqual(expected);
  });
});

describe('the pictures of a card', () => {
  it.each([
    ['a record with a picture', { news_image: 'a.jpg', news_notification: '0' }, ['a.jpg']],
    [
      'an urgent record with a picture',
      { news_image: 'a.jpg', news_notification: '1' },
      ['a.jpg', 'img/fouri-1.png'],
    ],
    ['an urgent record without picture', { news_image: '', news_notification: '1' }, ['img/fouri-1.png']],
    ['a plain record without picture', { news_image: '', news_notification: '0' }, []],
    ['a record whose flag is not exactly "1"', { news_image: '', news_notification: '11' }, []],
    ['a record whose flag is "1" after a space', { news_image: '', news_notification: ' 1' }, []],
  ])('%s', (_name, fields, pictures) => {
    // The record's own picture comes before the urgent one. The urgent flag must equal "1"
    // exactly, unlike the top-news value, where containing the digit is enough: "11" marks top
    // news but is not urgent.
    expect(cardPictures(newsItem(1, fields), 'img/fouri-1.png')).toEqual(pictures);
  });
});
