/*
 * Pins the strip's page table and the two checks that decide what counts as a position in it. The
 * table tests compare lists in order, so a page added, dropped or moved fails here until the
 * expectation changes with it. The position tests sit on the edges of the range and on values just
 * outside it.
 */
import { describe, expect, it } from 'vitest';
import { isTabPosition, parseTabPosition, TAB_COUNT, tabItems } from './tab-items';

describe('the strip pages', () => {
  it('number sixteen, with ids "1" to "17" in order and "12" left out', () => {
    // Seventeen numbers less one leave sixteen ids, so id and position part ways after the gap:
    // position 10 has id "11", position 11 has id "13".
    const ids = Array.from({ length: 17 }, (_, index) => String(index + 1)).filter((id) => id !== '12');
    expect(tabItems.map((item) => item.id)).toEqual(ids);
    expect(tabItems).toHaveLength(TAB_COUNT);
  });

  it('show distinct screens under distinct labels', () => {
    expect(new Set(tabItems.map((item) => item.template)).size).toBe(TAB_COUNT);
    expect(new Set(tabItems.map((item) => item.text)).size).toBe(TAB_COUNT);
  });

  it('start with the two important-news pages, each run by its own NewsCtrl', () => {
    // Only the listed fields are compared. Both pages name the same controller, so `page` and
    // `template` tell them apart.
    expect(tabItems.slice(0, 2)).toMatchObject([
      { template: 'views/app/tab/tab-news', controller: 'NewsCtrl', page: 'important-news' },
      { template: 'views/app/tab/tab-video', controller: 'NewsCtrl', page: 'video' },
    ]);
  });

  it('hold topic pages from position 2 on, each run by its own controller', () => {
    expect(tabItems.slice(2).map((item) => [item.text, item.template, item.controller, item.page])).toEqual([
      ['ورزشی', 'views/app/tab/tab-sport', 'SportCtrl', 'topic'],
      ['ویژه انتخابات', 'views/app/tab/election', 'ElectionCtrl', 'topic'],
      ['حوادث', 'views/app/tab/tab-events', 'EventsCtrl', 'topic'],
      ['علمی', 'views/app/tab/tab-science', 'ScienceCtrl', 'topic'],
      ['تکنولوژی', 'views/app/tab/technology', 'TechnologyCtrl', 'topic'],
      ['اقتصاد', 'views/app/tab/economy', 'EconomyCtrl', 'topic'],
      ['جهان', 'views/app/tab/world', 'WorldCtrl', 'topic'],
      ['ایران', 'views/app/tab/iran', 'IranCtrl', 'topic'],
      ['آمریکا و کانادا', 'views/app/tab/us-canada', 'UsCanadaCtrl', 'topic'],
      ['سیاسی', 'views/app/tab/politics', 'PoliticsCtrl', 'topic'],
      ['سلامتی', 'views/app/tab/health', 'HealthCtrl', 'topic'],
      ['تجزیه و تحلیل', 'views/app/tab/analysis', 'AnalysisCtrl', 'topic'],
      ['سینما و تئاتر', 'views/app/tab/cinema', 'CinemaCtrl', 'topic'],
      ['مطبوعات', 'views/app/tab/newspaper', 'NewspaperCtrl', 'topic'],
    ]);
  });
});

describe('positions', () => {
  it.each([
    [0, true],
    [15, true],
    [-1, false],
    [16, false],
    [1.5, false],
    [Number.NaN, false],
  ])('%d is a position: %s', (value, expected) => {
    expect(isTabPosition(value)).toBe(expected);
  });

  // The text form is checked before conversion: `Number` would turn '' into 0 and both ' 8' and
  // '8.0' into 8. '16' has the right form and fails on range alone.
  it.each([
    ['8', 8],
    ['15', 15],
    ['0', 0],
    ['', undefined],
    ['16', undefined],
    [' 8', undefined],
    ['8.0', undefined],
    ['-1', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseTabPosition(text)).toBe(expected);
  });
});
