// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createViewTestRoot } from '../test-support/view-test-root';
import { LaterPicture, LaterPicturesWaitFor } from './later-picture';

const view = createViewTestRoot();
// Fake timers go in before anything is rendered, because `LaterPicture` begins its wait in an
// effect on mount. From then on only the advances below move time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a picture the first screen is drawn without', () => {
  it('gets its addresses only once the first frames have been drawn, its box styled meanwhile', async () => {
    // The stem lies under the base address and path that `pictureSource` passes on for matching,
    // so the picture gets `srcset` and `sizes` too. An address outside it, like `media/b.jpg` in
    // the next test, gets `src` alone.
    const stem = `${config.baseUrl}/media/pictures/0123456789abcdef0123456789abcdef`;
    await view.show(
      <LaterPicture className="news-row-thumb" src={`${stem}-1280.jpg`} use="thumbnail" lazy />,
    );
    const picture = view.container.querySelector('img');
    expect(picture?.className).toBe('news-row-thumb');
    expect(picture?.hasAttribute('src')).toBe(false);
    expect(picture?.hasAttribute('srcset')).toBe(false);
    // The async advance also lets promise callbacks run, which the component's `Promise.all`
    // needs, and `act` commits the state change before the checks below.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(picture?.getAttribute('src')).toBe(`${stem}-1280.jpg`);
    expect(picture?.getAttribute('srcset')).toBe(
      `${stem}-240.jpg 240w, ${stem}-480.jpg 480w, ${stem}-800.jpg 800w, ${stem}-1280.jpg 1280w`,
    );
    expect(picture?.getAttribute('sizes')).toBe('120px');
    // Without an observer that reaches into scrolling boxes, the browser's own lazy loading.
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(picture?.getAttribute('alt')).toBe('');
  });

  it('waits as well for what it is given to wait for (the headline’s picture at start)', async () => {
    let headlineCame = () => {};
    // A promise runs its executor synchronously, so `headlineCame` already holds the real resolver
    // when the test calls it.
    const headline = new Promise<void>((resolve) => {
      headlineCame = resolve;
    });
    await view.show(
      <LaterPicturesWaitFor value={headline}>
        <LaterPicture className="news-row-thumb" src="media/b.jpg" use="thumbnail" />
      </LaterPicturesWaitFor>,
    );
    const picture = view.container.querySelector('img');
    // Ten times the advance that was enough in the first test, so the address is held back by the
    // headline's promise alone.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(picture?.hasAttribute('src')).toBe(false);
    await act(async () => headlineCame());
    expect(picture?.getAttribute('src')).toBe('media/b.jpg');
  });
});
