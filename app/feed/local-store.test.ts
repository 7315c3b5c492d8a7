/*
 * Checks the text store over a platform double from both sides: a test either plants raw text in
 * the map behind the storage and reads it through the store, or writes through the store and
 * inspects the raw text. Each case calls fresh() for its own pair, so none depends on keys another
 * one wrote.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformDouble } from '../test-support/platform-double';
import { createLocalStore } from './local-store';

function fresh() {
  const platform = createPlatformDouble();
  return { map: platform.storageMap, store: createLocalStore(platform.storage) };
}

describe('$localstorage', () => {
  it.each([
    ['a missing key', undefined, 'default'],
    ['the empty text', '', 'default'],
    ['a stored text', '1234', '1234'],
    ['a stored zero', '0', '0'],
  ])('get of %s gives %j', (_name, stored, expected) => {
    const { map, store } = fresh();
    // Planted directly, since store.set would turn undefined into the text "undefined"; skipping
    // the call is what leaves the key missing.
    if (stored !== undefined) map.set('newsID', stored);
    expect(store.get('newsID', 'default')).toBe(expected);
  });

  it('gives no value for a missing key when the caller gives no default', () => {
    expect(fresh().store.get('news_ID')).toBeUndefined();
  });

  it('stores numbers as their decimal text', () => {
    const { map, store } = fresh();
    store.set('news_length', 25);
    expect(map.get('news_length')).toBe('25');
    expect(store.get('news_length')).toBe('25');
  });

  it('round-trips objects through JSON text', () => {
    const { map, store } = fresh();
    store.setObject('newsLocal', [{ news_ID: '7', news_title: 'سلام' }]);
    expect(map.get('newsLocal')).toBe('[{"news_ID":"7","news_title":"سلام"}]');
    expect(store.getObject('newsLocal')).toEqual([{ news_ID: '7', news_title: 'سلام' }]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('getObject of a %s key gives an empty record', (_name, stored) => {
    const { map, store } = fresh();
    // The empty text must be caught before decoding, because JSON.parse('') throws instead of
    // giving a record.
    if (stored !== undefined) map.set('Morvel_feed_bookmarks', stored);
    expect(store.getObject('Morvel_feed_bookmarks')).toEqual({});
  });

  it('lets a stored text that is not JSON fail getObject with its decoding error', () => {
    const { map, store } = fresh();
    map.set('newsLocal', '{broken');
    expect(() => store.getObject('newsLocal')).toThrow(SyntaxError);
  });
});
