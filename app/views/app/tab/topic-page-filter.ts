// How a topic page picks its items out of an answer. Answers are not checked by the feed client, so
// anything that is not a list of records reads as an empty list here.

import type { NewsItem } from '../../../../wire/feed-protocol';
import { categoryContains } from '../../../feed/news-rules';

/** The records of an answer; a value that is not a list gives none, and non-records are dropped. */
export function newsListOf(answer: unknown): NewsItem[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry): entry is NewsItem => entry !== null && typeof entry === 'object');
}

/** An item belongs to a topic when its category contains the topic text. */
export function passesTopicFilter(item: NewsItem, topic: string): boolean {
  return categoryContains(item.news_category, topic);
}

export function filterByTopic(list: readonly NewsItem[], topic: string): NewsItem[] {
  return list.filter((item) => passesTopicFilter(item, topic));
}
