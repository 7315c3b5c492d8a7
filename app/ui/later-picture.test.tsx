// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaterPicture } from './later-picture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

describe('a picture the first screen is drawn without', () => {
  it('gets its address only once the first frames have been drawn, its box styled meanwhile', async () => {
    act(() => root.render(<LaterPicture className="news-row-thumb" src="media/a.jpg" loading="lazy" />));
    const picture = container.querySelector('img');
    expect(picture?.className).toBe('news-row-thumb');
    expect(picture?.hasAttribute('src')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(picture?.getAttribute('src')).toBe('media/a.jpg');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(picture?.getAttribute('alt')).toBe('');
  });
});
