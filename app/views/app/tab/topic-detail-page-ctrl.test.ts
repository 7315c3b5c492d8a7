/*
 * Tests the controller behind the item pages, built from a table member, the fetched reply and
 * fixture services. Creation takes the first record as the shown item and asks for the topic's
 * list; `relatedList` is the promise to await before reading `related()`. Further tests follow the
 * two ways of opening screens, the page's own slot and the app's modal stack, and the text handed
 * to the platform's share call.
 */
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { detailMemberRouted } from '../../../test-support/topic-member-lookup';
import { topicDetailMembers } from './topic-detail-members';
import { createTopicDetailPageCtrl, type TopicDetailPageDeps } from './topic-detail-page-ctrl';
import { createTopicFixture, item, type TopicFixture } from './topic-page-fixture';

/**
 * Begins with a line break, so the signature lands on its own line after whatever precedes it.
 */
const SIGNATURE = '\nاپلیکیشن خبری زندور';

/**
 * Finds the member by route name and passes `postData` as the server's reply, a list of records
 * that may be empty.
 */
function detailPage(route: string, postData: unknown, fixture: TopicFixture) {
  const deps: TopicDetailPageDeps = {
    feed: fixture.services.feed,
    appStore: fixture.services.appStore,
    host: fixture.services.modalHost,
    notices: fixture.services.notices,
    share: (options) => fixture.platform.share(options),
    shareSignature: SIGNATURE,
    regionalLabel: 'زندور',
  };
  return createTopicDetailPageCtrl(detailMemberRouted(route), postData, deps);
}
const ids = (list: readonly NewsItem[]) => list.map((entry) => entry.news_ID);
/**
 * Reads the screens shown by the modal host, as opposed to `fixture.stack()`, which reports the
 * app's stack; the gallery test needs both to tell them apart.
 */
const shown = (fixture: TopicFixture) =>
  fixture.services.modalHost.shown.getState().screens.map((screen) => screen.screenId);

describe('the related block', () => {
  it('lists at most three topic items of exactly the shown item’s category, in list order', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('آفریقا', [
      item(1240, 'آفریقا'),
      item(1239, 'آفریقا و خاورمیانه'),
      item(1238, 'جهان'),
      item(1237, 'آفریقا'),
      item(1236, 'آفریقا'),
      item(1235, 'آفریقا'),
    ]);
    const africa = detailPage('app.africa-detail', [item(1234, 'آفریقا')], fixture);
    // The list hasn't arrived yet, so the block starts out empty rather than failing.
    expect(africa.related()).toEqual([]);
    await africa.relatedList;
    expect(fixture.requested()).toEqual(['news_category=آفریقا']);
    // First step, the topic filter: 1239 stays because its category contains the topic, 1238 goes.
    expect(ids(africa.state.getState().news)).toEqual(['1240', '1239', '1237', '1236', '1235']);
    // Second step, the exact match with the shown item's category: 1239 drops out, and of the
    // remaining 1240, 1237, 1236 and 1235 the first three are kept.
    expect(ids(africa.related())).toEqual(['1240', '1237', '1236']);
  });

  // In the first row the list holds two items of the page's topic, but the shown item has another
  // category, so nothing matches it exactly.
  it.each([
    ['an item of another topic', 'app.world-detail', 'ایران', 'جهان', []],
    ['the search page, which takes the trade topic', 'app.search-detail', 'تجارت', 'تجارت', ['11', '10']],
    ['the business page, on the same topic', 'app.business-detail', 'تجارت', 'تجارت', ['11', '10']],
  ])('for %s', async (_name, route, category, topic, expected) => {
    const fixture = createTopicFixture();
    fixture.answerCategory(topic, [item(11, topic), item(10, topic)]);
    const ctrl = detailPage(route, [item(5, category)], fixture);
    await ctrl.relatedList;
    expect(fixture.requested()).toEqual([`news_category=${topic}`]);
    expect(ids(ctrl.related())).toEqual(expected);
  });

  it('takes the sport reply unfiltered and shows the heading alone when the topic request fails', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('ورزشی', [item(9, 'فوتبال'), item(8, 'ورزشی')]);
    const sport = detailPage('app.tabs.sport-detail', [item(7, 'فوتبال')], fixture);
    await sport.relatedList;
    // The football item 9 survives only because this page skips the topic filter; the exact match
    // below then picks it for the football item shown.
    expect(ids(sport.state.getState().news)).toEqual(['9', '8']);
    expect(ids(sport.related())).toEqual(['9']);

    const world = detailPage('app.world-detail', [item(7, 'جهان')], fixture);
    // The promise resolves even though the request failed, so a caller can await it without a
    // catch.
    await world.relatedList;
    expect(world.related()).toEqual([]);
  });

  it('opens a related row in the news detail view stacked over the page, with the back label', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('کتاب', []);
    const book = detailPage('app.book-detail', [item(3, 'مجله و کتاب')], fixture);
    const row = item(2, 'مجله و کتاب');
    book.openRelated(row);
    await fixture.settle();
    // The title is the back label with two spaces on either side.
    expect(fixture.services.appStore.getState()).toMatchObject({ selectedNews: row, pageTitle: '  کتاب  ' });
    expect(fixture.stack()).toEqual(['views/app/wordpress/news_details']);
    book.relatedOpener.showImages(4, row);
    await fixture.settle();
    // The picture position 4 passed in is not kept: the slide starts at 0.
    expect([book.relatedOpener.image, book.relatedOpener.activeSlide]).toEqual([row, 0]);
    book.relatedOpener.closeModal();
    // Closing leaves the detail view in place on the stack.
    expect(fixture.stack()).toEqual(['views/app/wordpress/news_details']);
  });
});

describe('building from the fetched reply', () => {
  it('shows the first of two records, hides the overlay, and galleries both from the first picture', async () => {
    const fixture = createTopicFixture();
    const reply = [item(21, 'جهان'), item(20, 'جهان')];
    const world = detailPage('app.world-detail', reply, fixture);
    // The first record becomes the shown item, while the gallery keeps the whole reply.
    expect([world.post, world.allImages, world.zoomMin]).toEqual([reply[0], reply, 1]);
    expect(fixture.overlay).toEqual(['hide']);

    world.showImages();
    await fixture.settle();
    // Called without a position, so no slide is chosen.
    expect(world.activeSlide).toBeUndefined();
    expect(shown(fixture)).toEqual(['views/app/gallery-zoomview']);
    // The gallery lives in the page's own slot, not on the app's stack.
    expect(fixture.stack()).toEqual([]);
    // The gallery works on the page controller itself, so `closeModal` there and here act on the
    // same slot.
    expect(world.modal?.context).toBe(world);
    world.closeModal();
    expect(shown(fixture)).toEqual([]);
  });

  it('opens with nothing to show, and nothing to share, when the server has no such item', () => {
    const fixture = createTopicFixture();
    const empty = detailPage('app.iran-detail', [], fixture);
    expect([empty.post, empty.allImages]).toEqual([undefined, []]);
    // With no shown item the call returns without reaching the platform.
    empty.sharePost(undefined);
    expect(fixture.platform.callsOf('share')).toEqual([]);
  });

  // `as const` keeps each pair a tuple, so the callback's parameters get their own types.
  it.each(topicDetailMembers.map((member) => [member.controller, member] as const))(
    '%s asks for its topic and carries its back label',
    async (_name, member) => {
      const fixture = createTopicFixture();
      const ctrl = detailPage(member.route.name, [item(1, member.topic)], fixture);
      await ctrl.relatedList;
      expect(fixture.requested()).toEqual([`news_category=${member.topic}`]);
      // The fallback is the regional label passed in by `detailPage`.
      expect(ctrl.backLabel).toBe('text' in member.backLabel ? member.backLabel.text : 'زندور');
    },
  );
});

describe('sharing', () => {
  it.each([
    ['with no url', undefined, { text: `عنوان\nمتن پررنگ\nبند دوم${SIGNATURE}` }],
    ['with a url', '/news/5', { text: `عنوان\nمتن پررنگ\nبند دوم\n/news/5${SIGNATURE}` }],
  ])(
    'shares title, line break, content as plain text, its link and the signature %s',
    (_name, url, expected) => {
      const fixture = createTopicFixture();
      const record = item(5, 'جهان', {
        news_title: 'عنوان',
        news_content: '<p>متن <b>پررنگ</b></p><p>بند دوم</p>',
      });
      // Only the second case sets a link; without one the signature follows the content directly,
      // with no empty line between.
      if (url) record.url = url;
      const world = detailPage('app.world-detail', [record], fixture);
      world.sharePost(record.url);
      // One call with one argument. The bold tags vanish inside the line, and the border between
      // the two paragraphs becomes a single line break.
      expect(fixture.platform.callsOf('share')).toEqual([[expected]]);
    },
  );
});
