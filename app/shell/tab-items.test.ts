import { describe, expect, it } from 'vitest';
import { isTabPosition, parseTabPosition, TAB_COUNT, tabItemAt, tabItems, tabPositionOf } from './tab-items';

describe('the strip pages', () => {
  it('number sixteen, with ids "1" to "17" in order and "12" left out', () => {
    const ids = Array.from({ length: 17 }, (_, index) => String(index + 1)).filter((id) => id !== '12');
    expect(tabItems.map((item) => item.id)).toEqual(ids);
    expect(tabItems).toHaveLength(TAB_COUNT);
  });

  it('show distinct screens under distinct labels', () => {
    expect(new Set(tabItems.map((item) => item.template)).size).toBe(TAB_COUNT);
    expect(new Set(tabItems.map((item) => item.text)).size).toBe(TAB_COUNT);
  });

  it('start with the two important-news pages, each run by its own NewsCtrl', () => {
    expect(tabItems.slice(0, 2)).toMatchObject([
      { template: 'views/app/tab/tab-news', controller: 'NewsCtrl', page: 'important-news' },
      { template: 'views/app/tab/tab-video', controller: 'NewsCtrl', page: 'video' },
    ]);
  });

  it('hold topic pages from position 2 on, each controller named after its screen', () => {
    for (const item of tabItems.slice(2)) {
      expect(item.page).toBe('topic');
      const name = item.template.replace('views/app/tab/', '').replace(/^tab-/, '');
      const words = name.split('-').map((word) => word.charAt(0).toUpperCase() + word.slice(1));
      expect(item.controller).toBe(`${words.join('')}Ctrl`);
    }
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

  it('finds a page by position and a position by screen', () => {
    expect(tabItemAt(9).text).toBe('ایران');
    expect(tabPositionOf('views/app/tab/cinema')).toBe(14);
    expect(tabPositionOf('views/app/tab/europe')).toBeUndefined();
  });
});
