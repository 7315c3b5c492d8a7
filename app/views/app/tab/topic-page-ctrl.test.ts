/*
 * Drives the controllers of the topic list pages over real app services and a scripted feed
 * server. Most tests script an answer, build a page, wait for its first list, then load more,
 * refresh or open a screen. Results are read from four places: the page's own store, the storage
 * keys the pages share, the queries sent and the recorded overlay calls. Building a page already
 * sends its list request, so the answer to it has to be scripted beforehand.
 */
import { describe, expect, it } from 'vitest';
import { END_OF_LIST } from '../../../../wire/feed-protocol';
import { memberNamed } from '../../../test-support/topic-member-lookup';
import { createTopicPageCtrl, type TopicPageDeps } from './topic-page-ctrl';
import { createTopicFixture, item, items, type TopicFixture } from './topic-page-fixture';
import { ROWS_PER_STEP } from './topic-page-state';

/**
 * The overrides are spread over the fixture's deps, so a test can replace one service and keep the
 * rest real. The call already starts the page's first request.
 */
const page = (name: string, fixture: TopicFixture, deps: Partial<TopicPageDeps> = {}) =>
  createTopicPageCtrl(memberNamed(name), { ...fixture.deps, ...deps });
const ids = (list: readonly { news_ID: string }[]) => list.map((entry) => entry.news_ID);
/**
 * A key that was not written reads as undefined here, which lets a test tell "stored nothing" from
 * "stored an empty value".
 */
const stored = (fixture: TopicFixture) =>
  Object.fromEntries(
    ['news_length', 'news_ID', 'news_category'].map((key) => [key, fixture.platform.storageMap.get(key)]),
  );

describe('a page built from its row', () => {
  // The reply mixes the page's topic, a longer category holding it, and another topic (جهان, or
  // ایران for the world page). Each row is a page where one option departs, with what it must do.
  const ALL = ['30', '29', '28', '27'];
  // Item 29 passes because its category contains the topic text, item 28 because it equals it.
  // Items 30 and 27 carry the other topic and drop out.
  const FILTERED = ['29', '28'];
  // biome-ignore format: one page per line reads as the table it is
  const rows = [
    { name: 'world', controller: 'WorldCtrl', topic: 'جهان', other: 'ایران', cleared: false, first: FILTERED, stored: ['2', '28', 'جهان و منطقه'], shown: true, waitMs: 1000, refresh: FILTERED },
    { name: 'europe', controller: 'EuropeCtrl', topic: 'اروپا', other: 'جهان', cleared: true, first: FILTERED, stored: ['2', '28', 'اروپا و منطقه'], shown: false, waitMs: 1000, refresh: FILTERED },
    { name: 'events', controller: 'EventsCtrl', topic: 'حوادث', other: 'جهان', cleared: false, first: FILTERED, stored: ['2', '28', 'حوادث و منطقه'], shown: true, waitMs: 2000, refresh: FILTERED },
    { name: 'sport', controller: 'SportCtrl', topic: 'ورزشی', other: 'جهان', cleared: false, first: ALL, stored: ['4', '27', 'جهان'], shown: true, waitMs: 1000, refresh: FILTERED },
    { name: 'art', controller: 'ArtCtrl', topic: 'هنر', other: 'جهان', cleared: false, first: ALL, stored: ['4', '27', 'هنر'], shown: false, waitMs: 1000, refresh: FILTERED },
    { name: 'cinema', controller: 'CinemaCtrl', topic: 'سینما', other: 'جهان', cleared: false, first: FILTERED, stored: ['2', '28', 'سینما'], shown: false, waitMs: 1000, refresh: FILTERED },
    { name: 'in-picture', controller: 'InPictureCtrl', topic: 'در تصویر', other: 'جهان', cleared: false, first: FILTERED, stored: ['2', '28', 'در تصویر و منطقه'], shown: true, waitMs: 1000, refresh: ALL },
    { name: 'iran', controller: 'IranCtrl', topic: 'ایران', other: 'جهان', cleared: false, first: FILTERED, stored: ['2', '28', 'ایران و منطقه'], shown: false, waitMs: 1000, refresh: FILTERED },
  ] as const;

  it.each(rows)(
    '$controller requests $topic, lists $first, stores $stored, shows its list: $shown',
    async ({
      name,
      controller,
      topic,
      other,
      cleared,
      first,
      stored: storedValues,
      shown,
      waitMs,
      refresh,
    }) => {
      // Built anew for each call, so the refresh gets fresh records with the same content as the
      // first answer.
      const reply = () => [item(30, other), item(29, `${topic} و منطقه`), item(28, topic), item(27, other)];
      const fixture = createTopicFixture();
      // A leftover value shows whether building the page clears the key. Among these rows only the
      // Europe page does.
      fixture.platform.storageMap.set('news_category', 'left by another page');
      fixture.answerCategory(topic, reply());
      const waits: number[] = [];
      // Compared as a difference, so registrations made while the services were set up do not
      // matter.
      const registrations = fixture.services.backButton.registrations();
      // A call without a duration is recorded as -1, which matches no row of the table.
      const ctrl = page(name, fixture, { notices: { showWaitNotice: (ms) => waits.push(ms ?? -1) } });

      expect(ctrl.name).toBe(controller);
      expect(ctrl.pageTitle).toBe(`  ${topic}  `);
      expect(fixture.services.backButton.registrations()).toBe(registrations + 1);
      // Has to be checked before the first list is awaited, because the answer then overwrites the
      // key with the page's own category.
      expect(fixture.platform.storageMap.get('news_category')).toBe(cleared ? '' : 'left by another page');
      await ctrl.firstList;

      expect(fixture.requested()).toEqual([`news_category=${topic}`]);
      expect(ids(ctrl.news)).toEqual(first);
      // The three values are the number of items taken, the id of the last one and a category. For
      // the world page that is 2 items, last id 28, and the category of item 29, the first one
      // listed. The art and cinema rows store the plain topic instead.
      const [news_length, news_ID, news_category] = storedValues;
      expect(stored(fixture)).toEqual({ news_length, news_ID, news_category });
      // The shell's flag is still false: only the pages keeping their own flag show their list.
      expect(ctrl.showResponse()).toBe(shown);

      // The same reply is used again, so a difference between the two lists comes from the page's
      // options. Sport takes four items at first and two on refresh; in-picture does the reverse.
      fixture.answerCategory(topic, reply());
      await ctrl.doRefresh();
      expect(waits).toEqual([waitMs]);
      expect(ids(ctrl.news)).toEqual(refresh);
    },
  );
});

describe('the first list', () => {
  it('shows the connection-problem notice on a page with its own flag when the request fails', async () => {
    // No answer is scripted for the category, so the first request fails.
    const fixture = createTopicFixture();
    // The shell's flag is set to true on purpose: the false expected below can then come from the
    // page's own flag alone.
    fixture.services.appStore.setState({ showResponse: true });
    const world = page('world', fixture);
    await world.firstList;
    expect(world.showResponse()).toBe(false);
    expect(world.news).toEqual([]);
    expect(fixture.overlay).toContain('hide');
  });

  it('follows the shell flag on a page without one, before and after its reply', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('ایران', items(10, 3, 'ایران'));
    const iran = page('iran', fixture);
    await iran.firstList;
    expect(iran.showResponse()).toBe(false);
    // No new request or rebuild is needed, since the controller reads the shell's flag each time
    // showResponse is called.
    fixture.services.appStore.setState({ showResponse: true });
    expect(iran.showResponse()).toBe(true);
  });

  it('stores nothing and ends paging when no item passes the filter', async () => {
    const fixture = createTopicFixture();
    // Stands for an id left by another page. An empty result must not overwrite it, and the other
    // two keys must stay unwritten.
    fixture.platform.storageMap.set('news_ID', '77');
    fixture.answerCategory('عراق', items(10, 3, 'سوریه'));
    const iraq = page('iraq', fixture);
    await iraq.firstList;
    expect(iraq.news).toEqual([]);
    expect(stored(fixture)).toEqual({ news_length: undefined, news_ID: '77', news_category: undefined });
    expect(iraq.state.getState().noMoreItemsAvailable).toBe(true);
    // Returns early because paging has ended, so the first list's request remains the only one.
    await iraq.loadMoreData();
    expect(fixture.requested()).toHaveLength(1);
  });
});

describe('further pages', () => {
  // Lists ids 1243 down to 1234, so the cursor starts at 1234. One request has been sent by then,
  // which is why the tests below skip the first query or count from one.
  async function worldWithFirstList() {
    const fixture = createTopicFixture();
    fixture.answerCategory('جهان', items(1243, 10, 'جهان'));
    const world = page('world', fixture);
    await world.firstList;
    return { fixture, world };
  }

  it('pages on from the last item listed, ten at a time, appending without the filter', async () => {
    const { fixture, world } = await worldWithFirstList();
    // Ids 1233 to 1225 belong to the topic and 1224 does not. Putting the foreign item last shows
    // both that further pages are not filtered and that such an item still becomes the next
    // cursor.
    const second = [...items(1233, 9, 'جهان'), item(1224, 'اروپا')];
    fixture.answerPage('1234', 'جهان', second);
    fixture.answerPage('1224', 'جهان', items(1223, 10, 'جهان'));

    await world.loadMoreData();
    expect(world.news).toHaveLength(20);
    expect(world.news.at(-1)?.news_category).toBe('اروپا');
    expect(fixture.platform.storageMap.get('news_ID')).toBe('1224');
    await world.loadMoreData();

    expect(fixture.requested().slice(1)).toEqual([
      'id=1234&limit=10&news_cat=جهان',
      'id=1224&limit=10&news_cat=جهان',
    ]);
    expect(world.news).toHaveLength(30);
    expect(fixture.platform.storageMap.get('news_ID')).toBe('1214');
    // Stays at 10 although 30 items are listed: the key does not hold the running total.
    expect(fixture.platform.storageMap.get('news_length')).toBe('10');
  });

  it.each([
    ['news_ID 0', END_OF_LIST, { noMoreItemsAvailable: true, noItemFound: true }],
    ['news_ID equal to the cursor', { news_ID: '1234' }, { noMoreItemsAvailable: true, noItemFound: false }],
  ])('an end-of-list answer with %s ends paging without adding a row', async (_name, answer, flags) => {
    const { fixture, world } = await worldWithFirstList();
    fixture.answerPage('1234', 'جهان', answer);
    await world.loadMoreData();
    // A loadingMore left at true would make every later call return early, so it is checked along
    // with the end flags.
    expect(world.state.getState()).toMatchObject({ ...flags, cursor: '1234', loadingMore: false });
    expect(world.news).toHaveLength(10);
    expect(fixture.platform.storageMap.get('news_ID')).toBe('1234');
    // The second call must send nothing: the two requests are the first list and the page that
    // ended it.
    await world.loadMoreData();
    expect(fixture.requested()).toHaveLength(2);
  });

  it('keeps list and cursor after a failed page and asks again on the next scroll', async () => {
    const { fixture, world } = await worldWithFirstList();
    fixture.failPage('1234', 'جهان');
    await world.loadMoreData();
    expect(world.state.getState()).toMatchObject({
      cursor: '1234',
      loadingMore: false,
      noMoreItemsAvailable: false,
    });
    expect(world.news).toHaveLength(10);

    fixture.answerPage('1234', 'جهان', items(1233, 10, 'جهان'));
    await world.loadMoreData();
    // The same query twice: a failed page leaves the cursor at 1234, so the retry does not skip
    // any items.
    expect(fixture.requested().slice(1)).toEqual([
      'id=1234&limit=10&news_cat=جهان',
      'id=1234&limit=10&news_cat=جهان',
    ]);
    expect(world.news).toHaveLength(20);
  });

  it('never has two loads on their way at once', async () => {
    const { fixture, world } = await worldWithFirstList();
    fixture.answerPage('1234', 'جهان', items(1233, 10, 'جهان'));
    // loadMoreData sets loadingMore before its first await, so the second call already sees it and
    // returns. Otherwise ids 1233 to 1224 could be requested and appended twice.
    await Promise.all([world.loadMoreData(), world.loadMoreData()]);
    expect(fixture.requested()).toHaveLength(2);
    expect(world.news).toHaveLength(20);
  });

  it('asks for nothing before the first list has arrived', async () => {
    const fixture = createTopicFixture();
    // A stored id is no cursor. The page takes its cursor from its own state, which has none until
    // the first list arrives.
    fixture.platform.storageMap.set('news_ID', '500');
    fixture.server.hold();
    const world = page('world', fixture);
    await world.loadMoreData();
    expect(fixture.requested()).toEqual(['news_category=جهان']);
  });
});

describe('a long first list', () => {
  it('lists its rows in steps, asks for the next page only once all show, and lists that page whole', async () => {
    const fixture = createTopicFixture();
    // Two full steps and five rows more, so the last step is a partial one and must stop at the
    // end of the list.
    const count = ROWS_PER_STEP * 2 + 5;
    fixture.answerCategory('ایران', items(1200, count, 'ایران'));
    const iran = page('iran', fixture);
    await iran.firstList;
    const listed = () => iran.state.getState().listed;
    expect([iran.news.length, listed()]).toEqual([count, ROWS_PER_STEP]);
    // Storage describes the whole reply, not the rows shown so far. Ids run down from 1200, so the
    // last of count items is 1201 - count.
    expect(stored(fixture)).toMatchObject({ news_length: String(count), news_ID: String(1201 - count) });

    // With rows still held back this lists another step instead of sending a request; the request
    // count below stays at one.
    await iran.loadMoreData();
    expect(listed()).toBe(ROWS_PER_STEP * 2);
    iran.listMore();
    expect(listed()).toBe(count);
    iran.listMore();
    expect(listed()).toBe(count);
    expect(fixture.requested()).toHaveLength(1);

    fixture.answerPage(String(1201 - count), 'ایران', items(1200 - count, 10, 'ایران'));
    await iran.loadMoreData();
    expect(fixture.requested()).toHaveLength(2);
    // The ten rows of a further page show at once, with no step held back.
    expect([iran.news.length, listed()]).toEqual([count + 10, count + 10]);

    // Pull-to-refresh happens at the top: the new list starts again with one step.
    fixture.answerCategory('ایران', items(1300, count, 'ایران'));
    await iran.doRefresh();
    expect([iran.news.length, listed()]).toEqual([count, ROWS_PER_STEP]);
  });
});

describe('two pages side by side', () => {
  it('each pages from its own cursor while the shared keys hold whoever wrote last', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('جهان', items(1243, 10, 'جهان'));
    fixture.answerCategory('ایران', items(909, 10, 'ایران'));
    const world = page('world', fixture);
    await world.firstList;
    const iran = page('iran', fixture);
    await iran.firstList;
    // Iran answered last, so the shared keys describe its list: ids 909 down to 900. The world
    // page's cursor is still 1234 in its own store.
    expect(stored(fixture)).toEqual({ news_length: '10', news_ID: '900', news_category: 'ایران' });

    fixture.answerPage('1234', 'جهان', items(1233, 10, 'جهان'));
    fixture.answerPage('900', 'ایران', items(899, 5, 'ایران'));
    await world.loadMoreData();
    expect(fixture.platform.storageMap.get('news_ID')).toBe('1224');
    // Storage holds the world page's 1224 at this point, yet Iran asks for the page after 900 and
    // then stores 895, the last of its five new items.
    await iran.loadMoreData();
    expect(fixture.platform.storageMap.get('news_ID')).toBe('895');

    expect(fixture.requested().slice(2)).toEqual([
      'id=1234&limit=10&news_cat=جهان',
      'id=900&limit=10&news_cat=ایران',
    ]);
    // The two id ranges do not overlap, so an item that landed in the wrong list would show up
    // here.
    expect(ids(world.news).every((id) => Number(id) > 1000)).toBe(true);
    expect(ids(iran.news).every((id) => Number(id) < 1000)).toBe(true);
  });

  it('lets Europe page with the category of its own first item, whatever another page stored', async () => {
    const fixture = createTopicFixture();
    // The first item's category is longer than the topic, so the two can be told apart in the
    // paging query below.
    fixture.answerCategory('اروپا', [item(60, 'اروپا شرقی'), item(59, 'اروپا')]);
    fixture.answerCategory('آسیا', items(40, 2, 'آسیا'));
    const europe = page('europe', fixture);
    await europe.firstList;
    await page('asia', fixture).firstList;
    expect(fixture.platform.storageMap.get('news_category')).toBe('آسیا');

    fixture.answerPage('59', 'اروپا شرقی', END_OF_LIST);
    await europe.loadMoreData();
    expect(fixture.requested().at(-1)).toBe('id=59&limit=10&news_cat=اروپا شرقی');
  });
});

describe('pull-to-refresh', () => {
  it('reloads the route, lists the new reply and pages on from it, storing nothing', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('جهان', items(1243, 10, 'جهان'));
    const world = page('world', fixture);
    await world.firstList;
    // Paging is ended first, so that the refresh has both end flags to reset.
    fixture.answerPage('1234', 'جهان', END_OF_LIST);
    await world.loadMoreData();
    expect(world.state.getState().noItemFound).toBe(true);
    const before = stored(fixture);

    // Item 1249 has another topic and is filtered out, leaving 1250 and 1248. The cursor therefore
    // becomes 1248, and paging works again from there.
    fixture.answerCategory('جهان', [item(1250, 'جهان'), item(1249, 'ایران'), item(1248, 'جهان')]);
    await world.doRefresh();
    expect(fixture.reloads()).toBe(1);
    expect(ids(world.news)).toEqual(['1250', '1248']);
    expect(stored(fixture)).toEqual(before);
    expect(world.state.getState()).toMatchObject({
      cursor: '1248',
      noMoreItemsAvailable: false,
      noItemFound: false,
    });

    fixture.answerPage('1248', 'جهان', items(1247, 1, 'جهان'));
    await world.loadMoreData();
    expect(ids(world.news)).toEqual(['1250', '1248', '1247']);
  });

  it('keeps the list and the flag when the refresh fails', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('جهان', items(20, 3, 'جهان'));
    const world = page('world', fixture);
    await world.firstList;
    // The query is written in its encoded form, as the server receives it; the fixture has no
    // helper for a failing category request.
    fixture.server.answer('news_category=%D8%AC%D9%87%D8%A7%D9%86', { status: 503, body: '' });
    await world.doRefresh();
    expect(ids(world.news)).toEqual(['20', '19', '18']);
    // Unlike a failed first list, a failed refresh leaves the page's own flag as it was.
    expect(world.showResponse()).toBe(true);
  });

  it('drops a page asked for before the refresh answered, which would continue the old list', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('جهان', items(1243, 10, 'جهان'));
    const world = page('world', fixture);
    await world.firstList;
    fixture.answerPage('1234', 'جهان', items(1233, 10, 'جهان'));
    // Scripted after the first list has arrived, so this reply goes to the refresh.
    fixture.answerCategory('جهان', items(1300, 2, 'جهان'));
    const loading = world.loadMoreData();
    await world.doRefresh();
    await loading;
    // The result must not depend on which answer comes first. A page that arrives before the
    // refresh is replaced with the old list; one that arrives after it belongs to an older
    // generation and just resets loadingMore.
    expect(ids(world.news)).toEqual(['1300', '1299']);
    expect(world.state.getState().loadingMore).toBe(false);
  });

  it("shows the wait notice without backdrop and lets any page's answer end it", async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('حوادث', items(20, 2, 'حوادث'));
    const events = page('events', fixture);
    await events.firstList;
    // Held only after the first list is in, since waiting for that list would otherwise not end.
    // While held, no answer can hide the notice, so it stays the last overlay call.
    fixture.server.hold();
    const refreshing = events.doRefresh();
    const world = page('world', fixture);
    expect(fixture.overlay.at(-1)).toEqual({
      show: { message: 'لطفا کمی صبر کنید ', spinner: false, backdrop: false },
    });
    await fixture.server.release();
    // The world page has no scripted answer, but firstList settles on failure too, so this wait
    // ends.
    await Promise.all([refreshing, world.firstList]);
    expect(fixture.overlay.at(-1)).toBe('hide');
  });
});

describe('opening screens over the page', () => {
  it('opens the third Cinema item in the detail view with the topic as back text', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('سینما', items(50, 5, 'سینما'));
    const cinema = page('cinema', fixture);
    await cinema.firstList;
    const third = cinema.news[2]!;
    cinema.showNews(third);
    expect(fixture.services.appStore.getState()).toMatchObject({
      selectedNews: third,
      pageTitle: '  سینما  ',
    });
    // showNews does not return the opening's promise, so the test lets pending work finish before
    // reading the stack.
    await fixture.settle();
    expect(fixture.stack()).toEqual(['views/app/wordpress/news_details']);
    // The detail view gets the controller object itself as its context, not a copy.
    expect(fixture.services.appStore.getState().modals?.[0]?.context).toBe(cinema);
  });

  it('opens the zoom view on the item at its first slide, and closing pops the top screen', async () => {
    const fixture = createTopicFixture();
    const asia = page('asia', fixture);
    const record = item(5, 'آسیا');
    asia.showNews(record);
    await fixture.settle();
    asia.showImages(3, record);
    // The index 3 is ignored: the zoom view shows a single image, so its slide starts at 0.
    expect([asia.activeSlide, asia.image]).toEqual([0, record]);
    await fixture.settle();
    expect(fixture.stack()).toEqual(['views/app/wordpress/news_details', 'views/app/image-zoomview']);
    // Takes the zoom view off the top and leaves the detail view under it open. The stack is read
    // straight after, with no settling in between.
    asia.closeModal();
    expect(fixture.stack()).toEqual(['views/app/wordpress/news_details']);
  });
});
