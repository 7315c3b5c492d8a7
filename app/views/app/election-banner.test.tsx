// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { ok } from '../../test-support/fake-feed-server';
import { createViewTestRoot } from '../../test-support/view-test-root';
import { BANNER_HEADLINE, ElectionBanner } from './election-banner';
import { createTopicFixture, item } from './tab/topic-page-fixture';
import { createElectionCtrl } from './video-election-ctrl';

const VIDEO_ELECTION_SCREEN = 'views/app/video-election';

const { container, show } = createViewTestRoot();

describe('the election banner', () => {
  // The banner leaves out the first video, so one video gives no picture and four give three.
  it.each([
    { name: 'a single election video leaves the carousel empty', count: 1, pictures: 0 },
    { name: 'four election videos give three pictures', count: 4, pictures: 3 },
  ])('$name; the headline and the action stay', async ({ count, pictures }) => {
    const fixture = createTopicFixture();
    // An empty component stands in for the videos screen, so the tap can open it without the real
    // one being loaded.
    fixture.services.registry.register(VIDEO_ELECTION_SCREEN, async () => ({ default: () => null }));
    const videos = Array.from({ length: count }, (_, index) => item(index + 1, 'ویژه انتخابات'));
    fixture.server.answer('news_videos_election=1', ok(videos));
    const page = createElectionCtrl(fixture.deps);
    // Lets the answer with the videos arrive before the banner is first rendered.
    await fixture.settle();
    await show(<ElectionBanner page={page} />, fixture.services);
    expect(container.querySelectorAll('.zooming-picture')).toHaveLength(pictures);
    expect(container.querySelector('.election-banner-headline')?.textContent).toBe(BANNER_HEADLINE);
    // The 10 is fixed text and not a count of the videos, so the line is the same in both cases.
    expect(container.querySelector('.election-banner-line')?.textContent).toBe('10 | انتخابات');
    await act(async () => {
      // The click handler drops the promise of `showModal2`, so the test has to settle the fixture
      // itself before looking for the screen.
      (container.querySelector('.election-banner') as HTMLElement).click();
      await fixture.settle();
    });
    expect(fixture.services.modalHost.shown.getState().screens.map((screen) => screen.screenId)).toEqual([
      VIDEO_ELECTION_SCREEN,
    ]);
    // The screen was opened in the page's single slot, so the modal stack stays empty.
    expect(fixture.stack()).toEqual([]);
  });
});
