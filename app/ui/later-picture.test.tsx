// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewTestRoot } from '../test-support/view-test-root';
import { LaterPicture, LaterPicturesWaitFor } from './later-picture';

const view = createViewTestRoot();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a picture the first screen is drawn without', () => {
  it('gets its address only once the first frames have been drawn, its box styled meanwhile', async () => {
    await view.show(<LaterPicture className="news-row-thumb" src="media/a.jpg" loading="lazy" />);
    const picture = view.container.querySelector('img');
    expect(picture?.className).toBe('news-row-thumb');
    expect(picture?.hasAttribute('src')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(picture?.getAttribute('src')).toBe('media/a.jpg');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(picture?.getAttribute('alt')).toBe('');
  });

  it('waits as well for what it is given to wait for (the headline’s picture at start)', async () => {
    let headlineCame = () => {};
    const headline = new Promise<void>((resolve) => {
      headlineCame = resolve;
    });
    await view.show(
      <LaterPicturesWaitFor value={headline}>
        <LaterPicture className="news-row-thumb" src="media/b.jpg" />
      </LaterPicturesWaitFor>,
    );
    const picture = view.container.querySelector('img');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(picture?.hasAttribute('src')).toBe(false);
    await act(async () => headlineCame());
    expect(picture?.getAttribute('src')).toBe('media/b.jpg');
  });
});
