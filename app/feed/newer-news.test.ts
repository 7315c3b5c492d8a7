/*
 * Pins how a refresh joins the list on screen and how the kept newest id moves forward. The
 * helpers turn plain numbers into records and back into id texts, so each row reads as list,
 * answer and expected order. Ids travel as text but must be ordered as numbers throughout.
 */
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../../wire/feed-protocol';
import { mergeNewer, newerId, newestOf } from './newer-news';

const items = (...ids: number[]) =>
  ids.map((id) => ({ news_ID: String(id), news_title: `خبر ${id}` }) as NewsItem);
const ids = (list: readonly NewsItem[]) => list.map((item) => item.news_ID);

describe('records a refresh brings', () => {
  it.each<[string, number[], number[], string[]]>([
    ['go on top of the list', [30, 29], [32, 31], ['32', '31', '30', '29']],
    ['newest first, whatever order they came in', [30], [31, 33, 32], ['33', '32', '31', '30']],
    ['are not listed twice when already shown', [31, 30], [32, 31, 30], ['32', '31', '30']],
    ['are not listed twice when repeated in one answer', [30], [31, 31], ['31', '30']],
    ['compare ids as numbers, not as texts', [9], [10, 100], ['100', '10', '9']],
    ['fill an empty list', [], [2, 1], ['2', '1']],
    ['leave the list as it is when there are none', [30, 29], [], ['30', '29']],
  ])('%s', (_case, list, newer, merged) => {
    // With 31, 30 listed and 32, 31, 30 received, the set of listed ids drops 31 and 30, so only
    // 32 goes on top.
    expect(ids(mergeNewer(items(...list), items(...newer)))).toEqual(merged);
  });

  it('keep the list itself when nothing is new, so nothing redraws', () => {
    const list = items(30, 29);
    // toBe checks identity: an equal copy would satisfy toEqual but fail here.
    expect(mergeNewer(list, items(30))).toBe(list);
  });

  it('know their newest record by number', () => {
    // Compared as texts, "9" would win over "100".
    expect(newestOf(items(9, 100, 10))?.news_ID).toBe('100');
    expect(newestOf([])).toBeUndefined();
  });

  it.each<[string, string | undefined, string, string]>([
    ['a newer id replaces the kept one', '30', '32', '32'],
    ['an older id leaves the kept one', '40', '32', '40'],
    ['the same id stays', '32', '32', '32'],
    ['no kept id takes the new one', undefined, '32', '32'],
    ['an empty kept id takes the new one', '', '32', '32'],
    ['a kept id that is no number takes the new one', 'x', '32', '32'],
  ])('newsID: %s', (_case, kept, received, result) => {
    expect(newerId(kept, received)).toBe(result);
  });
});
