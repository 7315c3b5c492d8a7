/*
 * Pins which feed addresses give way to the front page's requests, judged by their query parameter
 * names alone.
 */
import { describe, expect, it } from 'vitest';
import { priorityOf } from './request-priority';

describe('the priority of a feed request', () => {
  // Names must match whole: news_cat is only the beginning of news_category, so it stays auto.
  // Relative addresses work too.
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
