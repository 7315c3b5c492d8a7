/*
 * Checks saving, listing, removing and restoring bookmarks by running the real service over a
 * store backed by a plain `Map`. Expectations mostly compare the stored JSON text itself, so key
 * order, untouched neighbours and left-out fields count as much as the values. Each test builds
 * its own service through `setUp`, seeding the map with the text a device might already hold, then
 * looks at three things: the map, the ordered log of writes and the notification spy. The app-wide
 * test instead takes its service from the shared services double.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore } from '../feed/local-store';
import { createAppServicesDouble } from '../test-support/app-services-double';
import { postEntryOf } from './bookmark-records';
import { createBookMarkService, FEED_BOOKMARKS_KEY, WORDPRESS_BOOKMARKS_KEY } from './bookmark-service';

/**
 * `stored` goes straight into the map, not through `setItem`, so `writes` starts empty and holds
 * only what the service itself wrote, in order. The spy is registered before the service is handed
 * out, so its count covers every change a test makes.
 */
function setUp(stored: Record<string, string> = {}) {
  const map = new Map(Object.entries(stored));
  const writes: [string, string][] = [];
  const store = createLocalStore({
    // An absent key has to answer `null`, as browser storage does; an empty stored text stays
    // `''`, which lets the reading tests tell the two cases apart.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      writes.push([key, value]);
      map.set(key, value);
    },
  });
  const service = createBookMarkService(store);
  const notified = vi.fn();
  service.onNewBookmark(notified);
  return { map, writes, store, service, notified };
}

/**
 * The title carries both a tag and an entity because a feed title is stored exactly as received,
 * unlike a news title, which `postEntryOf` escapes. There is no `id`, so the stored record ends at
 * `excerpt`.
 */
const entry = {
  link: 'http://127.0.0.1/a',
  title: '<b>عنوان</b> &amp; more',
  publishedDate: 'Mon, 02 Jun 2025 10:00:00 +0000',
  contentSnippet: 'خلاصه',
};

describe('saving a feed entry', () => {
  it('stores link, title, date and excerpt in that order, appended after the earlier ones', () => {
    const { map, service } = setUp({ [FEED_BOOKMARKS_KEY]: '[{"link":"http://127.0.0.1/old"}]' });
    service.bookmarkFeedPost(entry);
    // Compared as text, since parsing first would hide a changed key order. `publishedDate`
    // arrives as `date` and `contentSnippet` as `excerpt`.
    expect(map.get(FEED_BOOKMARKS_KEY)).toBe(
      '[{"link":"http://127.0.0.1/old"},' +
        '{"link":"http://127.0.0.1/a","title":"<b>عنوان</b> &amp; more",' +
        '"date":"Mon, 02 Jun 2025 10:00:00 +0000","excerpt":"خلاصه"}]',
    );
  });

  it('leaves out the fields whose source is missing, down to an empty record', () => {
    const { map, service } = setUp();
    service.bookmarkFeedPost({ link: 'http://127.0.0.1/b', publishedDate: '2025-06-02T10:00:00Z' });
    // An empty post has no `id`, yet it is stored as `{}`: the list was empty, so no earlier
    // record without an id could match it.
    service.bookmarkWordpressPost({});
    expect(map.get(FEED_BOOKMARKS_KEY)).toBe('[{"link":"http://127.0.0.1/b","date":"2025-06-02T10:00:00Z"}]');
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe('[{}]');
  });
});

describe('identity', () => {
  // Rows use only fields that keep their name when stored (`link`, `id`, `title`), because the
  // first record is compared with its own input below; a `publishedDate` would come back as `date`
  // and fail. Post ids match by their text: 12 and "12" are one record, while "012" differs from
  // "12".
  it.each([
    ['the same link twice', 'feed', { link: 'x' }, { link: 'x', title: 'other' }, 1],
    ['two links', 'feed', { link: 'x' }, { link: 'y' }, 2],
    ['post id 12 then "12"', 'post', { id: 12, title: 'a' }, { id: '12', title: 'b' }, 1],
    ['post id "12" then 12', 'post', { id: '12' }, { id: 12 }, 1],
    ['post id 12 then "012"', 'post', { id: 12 }, { id: '012' }, 2],
    ['post id 1 then 12', 'post', { id: 1 }, { id: 12 }, 2],
  ] as const)('%s', (_case, kind, first, second, count) => {
    const { map, writes, service, notified } = setUp();
    // The method is taken off the service and called bare, which works as long as the service's
    // functions do not depend on `this`.
    const save: (record: object) => void =
      kind === 'feed' ? service.bookmarkFeedPost : service.bookmarkWordpressPost;
    save(first);
    // Keeps the exact text of the first write, so that a duplicate save can be shown to write the
    // same text again.
    const afterFirst = writes.at(-1)?.[1];
    save(second);
    const key = kind === 'feed' ? FEED_BOOKMARKS_KEY : WORDPRESS_BOOKMARKS_KEY;
    const list = JSON.parse(map.get(key) ?? '[]') as Record<string, unknown>[];
    expect(list).toHaveLength(count);
    // The first record stays as it was saved, whichever identity form came later.
    expect(list[0]).toEqual(first);
    // Every save writes the key and notifies, also when nothing was added.
    expect(writes.map(([k]) => k)).toEqual([key, key]);
    if (count === 1) expect(writes.at(-1)?.[1]).toBe(afterFirst);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('identity of feed entries without a link', () => {
  // Each row walks one step of the identity fallback: link, then id, then title with date. An
  // empty link counts as missing, so `g1` and `g2` stay apart. The excerpt takes no part, so the
  // last title-and-date row gives one record. An address used as a link and the same address used
  // as an id differ through their `link ` and `id ` prefixes.
  it.each([
    [
      'two entries told apart by their feed id',
      [
        { id: 'g1', title: 'a' },
        { id: 'g2', title: 'a' },
      ],
      2,
    ],
    ['the same feed id twice', [{ id: 'g1' }, { id: 'g1', title: 'later title' }], 1],
    [
      'an empty link, as the loader gives it, counts as none',
      [
        { link: '', id: 'g1' },
        { link: '', id: 'g2' },
      ],
      2,
    ],
    [
      'no id either: the same title on two dates',
      [
        { title: 'خبر', publishedDate: '2026-12-01T10:00:00Z' },
        { title: 'خبر', publishedDate: '2026-12-02T10:00:00Z' },
      ],
      2,
    ],
    [
      'no id either: the same title and date',
      [
        { title: 'خبر', publishedDate: '2026-12-01T10:00:00Z' },
        { title: 'خبر', publishedDate: '2026-12-01T10:00:00Z', contentSnippet: 'x' },
      ],
      1,
    ],
    ['a link beside an entry with only an id', [{ link: 'https://a.test/1' }, { id: 'https://a.test/1' }], 2],
  ])('%s', (_case, saved, count) => {
    const { map, service } = setUp();
    for (const entry of saved) service.bookmarkFeedPost(entry);
    expect(JSON.parse(map.get(FEED_BOOKMARKS_KEY) ?? '[]')).toHaveLength(count);
  });

  it('stores the feed id after the other fields', () => {
    const { map, service } = setUp();
    service.bookmarkFeedPost({ link: '', title: 't', id: 'urn:1' });
    expect(map.get(FEED_BOOKMARKS_KEY)).toBe('[{"link":"","title":"t","id":"urn:1"}]');
  });
});

describe('reading', () => {
  // An empty text is treated like an absent key, not as damage, so a later save would make no
  // backup of it.
  it.each([
    ['both keys absent', {}, [], []],
    ['empty stored texts', { [FEED_BOOKMARKS_KEY]: '', [WORDPRESS_BOOKMARKS_KEY]: '' }, [], []],
    ['only feed bookmarks', { [FEED_BOOKMARKS_KEY]: '[{"link":"x"}]' }, [{ link: 'x' }], []],
  ])('%s', (_case, stored, feeds, wordpress) => {
    expect(setUp(stored).service.getBookmarks()).toEqual({ feeds, wordpress });
  });

  it('reads the store anew at every call', () => {
    const { map, service } = setUp();
    expect(service.getBookmarks().wordpress).toEqual([]);
    // Changes the stored text without going through the service; a list cached from the first call
    // would still come back empty here.
    map.set(WORDPRESS_BOOKMARKS_KEY, '[{"id":3}]');
    expect(service.getBookmarks().wordpress).toEqual([{ id: 3 }]);
  });
});

describe('a stored value that is not a JSON array', () => {
  // `not json` makes the parser throw, while the other three parse but are not arrays; both routes
  // must end in an empty list without disturbing the other key.
  it.each([['{"link":"x"}'], ['not json'], ['null'], ['"text"']])(
    'shows the other list when one holds %s',
    (text) => {
      const { service } = setUp({ [FEED_BOOKMARKS_KEY]: text, [WORDPRESS_BOOKMARKS_KEY]: '[{"id":1}]' });
      expect(service.getBookmarks()).toEqual({ feeds: [], wordpress: [{ id: 1 }] });
    },
  );

  // The seed is a list cut off before its closing bracket. The save writes twice, the backup and
  // then the new list, but notifies once.
  it('keeps the unreadable text under a backup key before writing a fresh list', () => {
    const { map, service, notified } = setUp({ [FEED_BOOKMARKS_KEY]: '[{"link":"x"' });
    service.bookmarkFeedPost({ link: 'y' });
    expect(map.get(`${FEED_BOOKMARKS_KEY}_unreadable`)).toBe('[{"link":"x"');
    expect(map.get(FEED_BOOKMARKS_KEY)).toBe('[{"link":"y"}]');
    expect(notified).toHaveBeenCalledOnce();
  });

  it('never writes over an earlier backup', () => {
    // With `_unreadable` taken, the search for a free key starts at 2, so the second damaged text
    // lands under `_unreadable_2`.
    const { map, service } = setUp({
      [WORDPRESS_BOOKMARKS_KEY]: 'second damage',
      [`${WORDPRESS_BOOKMARKS_KEY}_unreadable`]: 'first damage',
    });
    service.bookmarkWordpressPost({ id: 1 });
    expect(map.get(`${WORDPRESS_BOOKMARKS_KEY}_unreadable`)).toBe('first damage');
    expect(map.get(`${WORDPRESS_BOOKMARKS_KEY}_unreadable_2`)).toBe('second damage');
  });

  // Reading filters out non-records, but saving works on the unfiltered list, so `null` and `5`
  // survive the rewrite. Saving `x` again also shows that the duplicate search skips them instead
  // of reading a link from `null`.
  it('keeps entries of a list that are not records and shows only the records', () => {
    const { map, service } = setUp({ [FEED_BOOKMARKS_KEY]: '[null,5,{"link":"x"}]' });
    expect(service.getBookmarks().feeds).toEqual([{ link: 'x' }]);
    service.bookmarkFeedPost({ link: 'x' });
    expect(map.get(FEED_BOOKMARKS_KEY)).toBe('[null,5,{"link":"x"}]');
  });
});

describe('the app-wide instance', () => {
  it('is the services’ one, over the app’s store, so a save on one screen reaches the listeners of another', () => {
    const { services } = createAppServicesDouble();
    const heard = vi.fn();
    const stop = services.bookmarks.onNewBookmark(heard);
    services.bookmarks.bookmarkFeedPost({ link: 'x' });
    stop();
    services.bookmarks.bookmarkFeedPost({ link: 'y' });
    expect(heard).toHaveBeenCalledOnce();
    // A second service over the same store sees both saves, because the lists live in the store
    // and not in the instance. The listener heard only the first, having been stopped in between.
    expect(createBookMarkService(services.store).getBookmarks().feeds).toEqual([
      { link: 'x' },
      { link: 'y' },
    ]);
  });
});

describe('removing and putting back', () => {
  // The middle id is text and its neighbours are numbers, so removing by the number 2 can succeed
  // only through matching by value.
  const three = '[{"id":1,"title":"یک"},{"id":"2","title":"دو"},{"id":3,"title":"سه"}]';

  it('takes the record of that identity off its list and notifies, the number matching its text', () => {
    const { map, service, notified } = setUp({ [WORDPRESS_BOOKMARKS_KEY]: three });
    const removed = service.remove('wordpress', 2);
    expect(removed).toEqual({ kind: 'wordpress', record: { id: '2', title: 'دو' }, index: 1 });
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe('[{"id":1,"title":"یک"},{"id":3,"title":"سه"}]');
    expect(notified).toHaveBeenCalledOnce();
    expect(service.isWordpressPostSaved('2')).toBe(false);
    expect(service.isWordpressPostSaved(3)).toBe(true);
  });

  // Removal leaves two records, and index 1 is still within the list, so the record goes back
  // between them and the text equals the original. Removal and restoring notify once each.
  it('puts a removed record back at its old place', () => {
    const { map, service, notified } = setUp({ [WORDPRESS_BOOKMARKS_KEY]: three });
    const removed = service.remove('wordpress', '2');
    service.restore(removed!);
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe(three);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // `b` was removed from index 1, but the list is empty by the time it returns; the place is
  // capped at the list's length, so it goes in at 0.
  it('removes feed entries by their link, and puts back at the end what lost its place', () => {
    const stored = '[{"link":"http://127.0.0.1/a"},{"link":"http://127.0.0.1/b"}]';
    const { map, service } = setUp({ [FEED_BOOKMARKS_KEY]: stored });
    const removed = service.remove('feeds', 'http://127.0.0.1/b');
    service.remove('feeds', 'http://127.0.0.1/a');
    service.restore(removed!);
    expect(map.get(FEED_BOOKMARKS_KEY)).toBe('[{"link":"http://127.0.0.1/b"}]');
  });

  // The removed id 1 matches the newly saved "1", so restoring writes nothing and the newer title
  // stays.
  it('does not put back a record saved again meanwhile', () => {
    const { map, service } = setUp({ [WORDPRESS_BOOKMARKS_KEY]: '[{"id":1}]' });
    const removed = service.remove('wordpress', 1);
    service.bookmarkWordpressPost({ id: '1', title: 'دوباره' });
    service.restore(removed!);
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe('[{"id":"1","title":"دوباره"}]');
  });

  it.each([
    ['an identity that is not saved', '[{"id":1}]', 9],
    ['an unreadable list, which a later save keeps aside', 'not json', 1],
  ])('changes nothing and notifies nobody for %s', (_case, stored, id) => {
    // Both rows stop before the write: id 9 is not found, and the unreadable list is never
    // searched. The empty log also proves that a removal makes no backup, which only a save does.
    const { map, writes, service, notified } = setUp({ [WORDPRESS_BOOKMARKS_KEY]: stored });
    expect(service.remove('wordpress', id)).toBeUndefined();
    expect(writes).toEqual([]);
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe(stored);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('a news item saved as a post', () => {
  it('keeps its id, its title shown verbatim and its date text', () => {
    const { map, service } = setUp();
    // The ampersand is escaped before the angle brackets; in the other order the `&lt;` made from
    // `<` would turn into `&amp;lt;`.
    service.bookmarkWordpressPost(
      postEntryOf({ news_ID: '41', news_title: 'قیمت <طلا> & سکه', news_date: '۱۴۰۵/۱۰/۰۲' }),
    );
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe(
      '[{"id":"41","title":"قیمت &lt;طلا&gt; &amp; سکه","date":"۱۴۰۵/۱۰/۰۲"}]',
    );
    expect(service.isWordpressPostSaved(41)).toBe(true);
  });
});
