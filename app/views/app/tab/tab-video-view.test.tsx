// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../shell/services-context';
import { VIDEO_PROBLEM_LINE, VIDEO_RETRY_LINE } from '../video-news-cards';
import TabVideoView from './tab-video-view';
import { createTopicFixture, item, type TopicFixture } from './topic-page-fixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);

afterEach(() => {
  act(() => root.render(null));
});

const ok = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
const texts = (selector: string) => [...container.querySelectorAll(selector)].map((node) => node.textContent);

async function show(fixture: TopicFixture) {
  await act(async () => {
    root.render(
      <ServicesProvider services={fixture.services}>
        <TabVideoView />
      </ServicesProvider>,
    );
  });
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
    expect(container.querySelector('.video-card')).toBeNull();
    expect(texts('.video-problem p')).toEqual([VIDEO_PROBLEM_LINE, VIDEO_RETRY_LINE]);
    expect(VIDEO_PROBLEM_LINE.endsWith('است. ')).toBe(true);

    await act(async () => fixture.services.appStore.setState({ showResponse: true }));
    expect(container.querySelector('.video-problem')).toBeNull();
    expect(texts('.video-card-title')).toEqual(['ویدیو 1', 'ویدیو 2']);
    expect(texts('.video-card-meta')).toEqual(['۱۴۰۳/۰۱/۰۱| سیاسی', '۱۴۰۳/۰۱/۰۱| سیاسی']);
    expect(container.querySelectorAll('.video-card-badge')).toHaveLength(2);
  });
});
