// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { memberNamed } from '../../../test-support/topic-member-lookup';
import { createViewTestRoot } from '../../../test-support/view-test-root';
import { createTopicPageCtrl, topicPageDepsOf } from './topic-page-ctrl';
import { createTopicFixture, items, type TopicFixture } from './topic-page-fixture';
import { ROWS_PER_STEP } from './topic-page-state';
import { PROBLEM_LINE, RETRY_LINE, TopicPage } from './topic-page-view';

/**
 * The container is taken once for the whole file, so the queries in these tests rely on each draw
 * going into this same element.
 */
const view = createViewTestRoot();
const { container, texts } = view;

/**
 * Builds the controller from the fixture's services and draws the page with it. The controller
 * asks for its first list as it is made, so a test must register its answers before calling this.
 * Clearing first lets one test show two pages in turn.
 */
async function show(name: string, fixture: TopicFixture) {
  view.clear();
  const member = memberNamed(name);
  await view.show(
    <TopicPage member={member} ctrl={createTopicPageCtrl(member, topicPageDepsOf(fixture.services))} />,
    fixture.services,
  );
  // Settling inside act makes React apply the updates the answers cause before the test reads the
  // DOM.
  await act(() => fixture.settle());
}

const footer = (fixture: TopicFixture) => fixture.services.config.PUBLISHER_FOOTER;

describe('the topic page screen', () => {
  it('shows a lead card, then thumbnail rows, then the footer line, once the list may show', async () => {
    const fixture = createTopicFixture();
    // Ids count down from the first argument: items(30, 3) gives 30, 29 and 28, so 30 becomes the
    // lead card and the other two become rows.
    fixture.answerCategory('جهان', items(30, 3, 'جهان'));
    await show('world', fixture);
    expect(texts('.topic-lead .topic-title')).toEqual(['خبر شماره 30']);
    expect(texts('.topic-row .topic-title')).toEqual(['خبر شماره 29', 'خبر شماره 28']);
    expect(texts('.topic-lead .topic-meta')).toEqual(['۱۴۰۳/۰۲/۱۵ | جهان']);
    // One footer line means showResponse is true while noItemFound is still false. The shell flag
    // was not set here, so it is the page's own flag that shows the list.
    expect(texts('.topic-footer')).toEqual([footer(fixture)]);
    expect(container.querySelector('ion-header')).toBeNull();
    const control = container.querySelector('ion-infinite-scroll') as { threshold?: string } | null;
    expect(control?.threshold).toBe('10%');
  });

  it('puts the back-arrow bar over a menu page and shows the problem notice while the shell flag is false', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('عراق', items(30, 2, 'عراق'));
    // This page follows the shell flag, so its two items are fetched into the state but stay
    // hidden.
    await show('iraq', fixture);
    expect(container.querySelector('ion-header .topic-bar-logo')).not.toBeNull();
    expect(container.querySelector('.topic-list')).toBeNull();
    // textContent gives nothing for the line breaks between the two texts, so they are compared
    // joined without a space.
    expect(container.querySelector('.topic-problem')?.textContent).toBe(PROBLEM_LINE + RETRY_LINE);
    expect(texts('.topic-footer')).toEqual([]);

    // Only the shell flag changes. The items are already in the state, so they appear without
    // another request; the selector takes lead and row titles together.
    await act(async () => fixture.services.appStore.setState({ showResponse: true }));
    expect(texts('.topic-row .topic-title, .topic-lead .topic-title')).toHaveLength(2);
    expect(container.querySelector('.topic-problem')).toBeNull();
  });

  it('lists the rows of an always-shown page under the problem notice', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('فوتبال', items(30, 2, 'فوتبال'));
    // The shell flag is still false here: listAlwaysShown draws the rows, and the notice depends
    // on showResponse alone.
    await show('football', fixture);
    expect(container.querySelector('.topic-lead')).toBeNull();
    expect(texts('.topic-row .topic-title')).toEqual(['خبر شماره 30', 'خبر شماره 29']);
    expect(container.querySelector('.topic-problem')).not.toBeNull();
  });

  it('keeps the election videos box after the first card, both only while the list may show', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('ویژه انتخابات', items(30, 3, 'ویژه انتخابات'));
    await show('election', fixture);
    // querySelectorAll returns nodes in document order, so the class names show where the box
    // stands among the cards.
    const order = [...container.querySelectorAll('.topic-election-card, .election-videos')].map(
      (node) => node.className,
    );
    expect(order).toEqual([
      'topic-election-card',
      'election-videos',
      'topic-election-card',
      'topic-election-card',
    ]);

    // A failed first request turns the page's own flag off: no first card, no box.
    await show('election', createTopicFixture());
    expect(container.querySelector('.election-videos')).toBeNull();
  });

  it('lists a long list in steps at the load-more control, then pages on from its last item', async () => {
    const fixture = createTopicFixture();
    // With a step of 50 this is 57 items, with ids from 500 down to 444.
    const count = ROWS_PER_STEP + 7;
    fixture.answerCategory('فوتبال', items(500, count, 'فوتبال'));
    // The further page is answered for cursor 444, the last item of the whole list, not for 451,
    // the last one listed at first. The zero news_ID makes it an end-of-list answer.
    fixture.answerPage(String(501 - count), 'فوتبال', { news_ID: 0 });
    // The rows would show without this flag, but the footer lines counted below need it.
    fixture.services.appStore.setState({ showResponse: true });
    await show('football', fixture);
    // Sends the event Ionic's infinite scroll fires when the reader nears the end. With no control
    // on the page nothing is sent, so the counts after each call are what prove a step happened.
    const more = async () => {
      await act(async () => {
        container.querySelector('ion-infinite-scroll')?.dispatchEvent(new CustomEvent('ionInfinite'));
        await fixture.settle();
      });
    };
    expect(container.querySelectorAll('.topic-row')).toHaveLength(ROWS_PER_STEP);

    // The first event only raises listed to min(57, 50 + 50) = 57, so the last two rows are 445
    // and 444.
    await more();
    expect(texts('.topic-row .topic-title').slice(-2)).toEqual([
      `خبر شماره ${502 - count}`,
      `خبر شماره ${501 - count}`,
    ]);
    expect(container.querySelectorAll('.topic-row')).toHaveLength(count);
    // Still just the first list's request: the seven added rows were in the state already.
    expect(fixture.requested()).toHaveLength(1);
    expect(texts('.topic-footer')).toEqual([footer(fixture)]);

    // Nothing is held back now, so this event does ask for a page. Its answer sets
    // noMoreItemsAvailable and noItemFound, which removes the control and adds the end marker.
    await more();
    expect(fixture.requested()).toHaveLength(2);
    expect(container.querySelector('ion-infinite-scroll')).toBeNull();
    expect(texts('.topic-footer')).toEqual([footer(fixture), footer(fixture)]);
  });

  it('shows the end marker and drops the load-more control after the last page', async () => {
    const fixture = createTopicFixture();
    fixture.answerCategory('جهان', items(30, 2, 'جهان'));
    // Two items from 30 end at 29, so that is the cursor the page sends.
    fixture.answerPage('29', 'جهان', { news_ID: 0 });
    fixture.services.appStore.setState({ showResponse: true });
    await show('world', fixture);
    const control = container.querySelector('ion-infinite-scroll')!;
    await act(async () => {
      control.dispatchEvent(new CustomEvent('ionInfinite'));
      await fixture.settle();
    });
    expect(container.querySelector('ion-infinite-scroll')).toBeNull();
    // The end marker and the ordinary footer carry the same text, hence the line twice.
    expect(texts('.topic-footer')).toEqual([footer(fixture), footer(fixture)]);
  });
});
