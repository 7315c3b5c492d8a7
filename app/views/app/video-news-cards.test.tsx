// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createViewTestRoot } from '../../test-support/view-test-root';
import { item } from './tab/topic-page-fixture';
import { VideoCards } from './video-news-cards';

const view = createViewTestRoot();

describe('the video cards', () => {
  it('draw the first cards of a long list at once and the others when the page is idle', async () => {
    const chosen: number[] = [];
    // Titles count from 1 while list positions count from 0, and twelve records exceed the four
    // cards `VideoCards` draws at first, leaving eight for later.
    const videos = Array.from({ length: 12 }, (_, at) =>
      item(at + 1, 'سیاسی', { news_title: `ویدیو ${at + 1}` }),
    );
    await view.show(<VideoCards videos={videos} onChoose={(index) => chosen.push(index)} />);
    expect(view.texts('.video-card-title')).toEqual(['ویدیو 1', 'ویدیو 2', 'ویدیو 3', 'ویدیو 4']);

    // A zero-delay timer inside `act` gives the deferred count a turn to run and flushes its
    // render before the titles are read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const titles = view.texts('.video-card-title');
    expect(titles).toHaveLength(12);
    expect(titles.slice(-2)).toEqual(['ویدیو 11', 'ویدیو 12']);
    // A card drawn later still plays the record at its place in the list.
    act(() => view.container.querySelectorAll<HTMLElement>('.video-card')[10]?.click());
    // Position 10 is the card titled 11, beyond the first four.
    expect(chosen).toEqual([10]);
  });
});
