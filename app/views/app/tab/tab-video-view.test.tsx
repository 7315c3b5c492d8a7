// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test-support/fake-feed-server';
import { screenElement } from '../../../test-support/screen-element';
import { createViewTestRoot } from '../../../test-support/view-test-root';
import { VIDEO_PROBLEM_LINE, VIDEO_RETRY_LINE } from '../video-news-cards';
import * as tabVideo from './tab-video-view';
import { createTopicFixture, item, type TopicFixture } from './topic-page-fixture';

const view = createViewTestRoot();
const { container, texts } = view;

/**
 * Settles inside `act`, so the state changes caused by the answers are rendered before a test
 * looks at the page.
 */
async function show(fixture: TopicFixture) {
  await view.show(screenElement(tabVideo, fixture.services, undefined).element, fixture.services);
  await act(() => fixture.settle());
}

describe('the video page screen', () => {
  it('shows the connection notice while the warm-up has not succeeded, and the cards once it has', async () => {
    const fixture = createTopicFixture();
    const videos = [1, 2].map((id) =>
      item(id, 'سیاسی', { news_title: `ویدیو ${id}`, news_date: '۱۴۰۳/۰۱/۰۱' }),
    );
    fixture.server.answer('news_videos=1', ok(videos));
    await show(fixture);
    // The videos are already answered here; the cards are held back by `showResponse` alone, not
    // by a missing list.
    expect(container.querySelector('.video-card')).toBeNull();
    expect(texts('.video-problem p')).toEqual([VIDEO_PROBLEM_LINE, VIDEO_RETRY_LINE]);
    // The closing space belongs to the text, and the exact comparison above depends on it.
    expect(VIDEO_PROBLEM_LINE.endsWith('است. ')).toBe(true);

    // Turning the flag on is enough: the view swaps the notice for the cards from the list the
    // controller already holds, with no refresh.
    await act(async () => fixture.services.appStore.setState({ showResponse: true }));
    expect(container.querySelector('.video-problem')).toBeNull();
    expect(texts('.video-card-title')).toEqual(['ویدیو 1', 'ویدیو 2']);
    // Date and category are joined by a bar and one space, with no space before the bar.
    expect(texts('.video-card-meta')).toEqual(['۱۴۰۳/۰۱/۰۱| سیاسی', '۱۴۰۳/۰۱/۰۱| سیاسی']);
    expect(container.querySelectorAll('.video-card-badge')).toHaveLength(2);
  });
});
