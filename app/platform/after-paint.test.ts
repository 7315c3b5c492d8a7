/*
 * Drives `afterNextPaint` with a hand-cranked window. Frames and tasks wait in two queues until a
 * test drains them, and hiding the page fires a real `visibilitychange` event. `settled` then
 * reports whether the promise has resolved at that point, so each step can be checked in order.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, type PaintWindow } from './after-paint';

/** A window whose frames and tasks run only when the test says so. */
function fakeWindow(visibility: DocumentVisibilityState = 'visible') {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = visibility;
  const win = {
    document: doc,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => tasks.push(callback),
  } as unknown as PaintWindow;
  const drain = (queue: (() => void)[]) => {
    // `splice(0)` empties the queue before anything runs, so a frame requested by a running
    // callback waits for the next `drawFrame`. Looping over the live array would run all three
    // frames in one go.
    for (const run of queue.splice(0)) run();
  };
  return {
    win,
    drawFrame: () => drain(frames),
    runTasks: () => drain(tasks),
    hide() {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A resolved promise runs its `then` callback within these microtask turns; a pending one leaves
  // `done` false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('waiting for the first screen to be drawn', () => {
  it('resolves in the task after the third frame, not before', async () => {
    const page = fakeWindow();
    const drawn = afterNextPaint(page.win);
    for (const frame of [1, 2, 3]) {
      // Draining tasks before each frame shows that none was queued early: the timeout is set by
      // the third frame's callback.
      page.runTasks();
      expect(await settled(drawn), `before frame ${frame}`).toBe(false);
      page.drawFrame();
    }
    expect(await settled(drawn)).toBe(false);
    page.runTasks();
    expect(await settled(drawn)).toBe(true);
  });

  it('does not wait on a hidden page, which draws no frame', async () => {
    const page = fakeWindow('hidden');
    expect(await settled(afterNextPaint(page.win))).toBe(true);
  });

  it('stops waiting when the page is hidden meanwhile', async () => {
    const page = fakeWindow();
    const drawn = afterNextPaint(page.win);
    page.drawFrame();
    expect(await settled(drawn)).toBe(false);
    page.hide();
    expect(await settled(drawn)).toBe(true);
  });
});
