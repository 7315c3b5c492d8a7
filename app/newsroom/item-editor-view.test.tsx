// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsroomItem, PushSend, SendState } from '../../wire/newsroom-api';
import { ItemEditorView } from './item-editor-view';
import type { NewsroomApi } from './newsroom-api';
import { createNewsroomController } from './newsroom-controller';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ITEM: NewsroomItem = {
  id: 7,
  title: 'خبر',
  content: '<p>متن</p>',
  category: 'ایران',
  image: '',
  video: '',
  top: false,
  urgent: false,
  slide: false,
  state: 'published',
  publishAt: '2026-04-01T07:30:00.000Z',
  newsId: 120,
  sourceId: null,
  updatedAt: '2026-04-01T07:30:00.000Z',
  updatedBy: 'dabir',
};

const send = (state: SendState): PushSend => ({
  id: 1,
  state,
  sent: state === 'done' ? 1 : 0,
  failed: 0,
  removed: 0,
  error: '',
  requestedBy: 'dabir',
  createdAt: '2026-04-01T08:00:00.000Z',
  finishedAt: state === 'done' ? '2026-04-01T08:00:09.000Z' : null,
});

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

describe('the item editor', () => {
  it('looks at a send again each second until it has finished, however long it takes', async () => {
    // The server's answers, one per look: still under way for several looks, then done.
    const answers: SendState[] = ['queued', 'sending', 'sending', 'sending', 'done'];
    let looks = 0;
    const api = {
      get: async () => ITEM,
      pushes: async () => ({
        sends: [send(answers[Math.min(looks++, answers.length - 1)]!)],
        configured: true,
      }),
    } as unknown as NewsroomApi;
    const controller = createNewsroomController(api);
    await act(() => controller.openItem(ITEM.id));
    act(() => root.render(<ItemEditorView controller={controller} />));
    expect(looks).toBe(1);
    for (const expected of [2, 3, 4, 5]) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(looks).toBe(expected);
    }
    expect(container.textContent).toContain('فرستاده شد');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(looks).toBe(5);
  });
});
