/*
 * Checks which priority a feed address is given, then that holdLaterLists delays the low-priority
 * lists until a promise settles while the front page's request passes straight through. A fake
 * getter records addresses in the order they are really sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdLaterLists, priorityOf } from './request-priority';

describe('the priority of a feed request', () => {
  // Absolute and relative addresses are both covered; the category and the two video lists are
  // low, while paging with news_cat stays auto.
  it.each([
    ['http://127.0.0.1:8080/newsapp/retrieve_data_new.php?news_category=%D8%AC%D9%87%D8%A7%D9%86', 'low'],
    ['/newsapp/retrieve_data_new.php?news_videos=1', 'low'],
    ['/newsapp/retrieve_data_new.php?news_videos_election=1', 'low'],
    ['/newsapp/retrieve_data_new.php?', 'auto'],
    ['/newsapp/retrieve_data_new.php?explainers=1', 'auto'],
    ['/newsapp/retrieve_data_new.php?news_slides=1', 'auto'],
    ['/newsapp/retrieve_data_new.php?id=90&limit=10&news_cat=%D8%AC', 'auto'],
  ])('%s is %s', (url, priority) => {
    expect(priorityOf(url)).toBe(priority);
  });
});

describe('the other pages’ lists held back until the first screen is drawn', () => {
  const FRONT = '/newsapp/retrieve_data_new.php?';
  const WORLD = '/newsapp/retrieve_data_new.php?news_category=%D8%AC%D9%87%D8%A7%D9%86';
  const VIDEOS = '/newsapp/retrieve_data_new.php?news_videos=1';

  it('sends the front page’s own request at once and the lists only after', async () => {
    const sent: string[] = [];
    const http = vi.fn(async (url: string) => {
      sent.push(url);
      return { status: 200, body: '[]' };
    });
    let drawn: () => void = () => {};
    const shown = new Promise<void>((resolve) => (drawn = resolve));
    const get = holdLaterLists(http, () => shown);
    const answers = [get(WORLD), get(FRONT), get(VIDEOS)];
    // One timer turn lets pending promise callbacks finish, so a list that was not held would
    // already be in sent.
    await new Promise((next) => setTimeout(next, 0));
    expect(sent).toEqual([FRONT]);
    drawn();
    await Promise.all(answers);
    // The world list was asked for first but goes second; held lists leave in the order they were
    // asked for.
    expect(sent).toEqual([FRONT, WORLD, VIDEOS]);
  });
});
