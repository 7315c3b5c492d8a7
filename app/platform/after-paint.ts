// What the first screen does not need waits until the frame that shows it has been drawn. On a slow
// link a request or a code chunk sent earlier shares the line with the first screen's own, and a
// chunk that arrives meanwhile runs before the browser draws anything. An effect is no such wait:
// the first render runs its effects in the same task, before any frame.

/** The kit's elements show a frame or two after they are made: the first screen is drawn by the third. */
const FRAMES = 3;

export type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'document'>;

/**
 * Resolves once the next frames have been drawn, or at once, and at the latest, when the page is
 * hidden: a hidden page draws no frame.
 */
export function afterNextPaint(win: PaintWindow = window): Promise<void> {
  return new Promise((resolve) => {
    const doc = win.document;
    const done = () => {
      doc.removeEventListener('visibilitychange', onHidden);
      resolve();
    };
    const onHidden = () => {
      if (doc.visibilityState === 'hidden') done();
    };
    if (doc.visibilityState === 'hidden') {
      resolve();
      return;
    }
    doc.addEventListener('visibilitychange', onHidden);
    // A frame's callbacks run before it is drawn; the task queued from the last one runs after.
    const frame = (left: number) => {
      if (left === 0) win.setTimeout(done, 0);
      else win.requestAnimationFrame(() => frame(left - 1));
    };
    frame(FRAMES);
  });
}

/** `load`, started once the frame after the current task has been drawn. */
export function loadAfterPaint<T>(load: () => Promise<T>): Promise<T> {
  return afterNextPaint().then(load);
}
