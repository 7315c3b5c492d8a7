// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushSend, SendState } from '../../wire/newsroom-api';
import { createViewTestRoot } from '../test-support/view-test-root';
import { ItemEditorView } from './item-editor-view';
import { newsroomItem } from './item-fixture';
import type { NewsroomApi } from './newsroom-api';
import { createNewsroomController } from './newsroom-controller';

const ITEM = newsroomItem();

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

const view = createViewTestRoot();
// The view sets its next look with setTimeout, so the test moves the clock by hand instead of
// waiting real seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    await view.show(<ItemEditorView controller={controller} />);
    expect(looks).toBe(1);
    for (const expected of [2, 3, 4, 5]) {
      // Inside act, the new list is rendered and its effect has set the next timer before the
      // clock moves again.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(looks).toBe(expected);
    }
    expect(view.container.textContent).toContain('فرستاده شد');
    // The list now holds only a finished send, so five more seconds must bring no further look.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(looks).toBe(5);
  });
});
