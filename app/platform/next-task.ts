// Start-up work asked for together (fifteen pages' code, their lists, their first renders) is one
// long task of a slow phone when it runs together; each piece in a task of its own lets the browser
// paint and answer the reader between them. A message rather than a timer: a page in the background
// holds its timers back, and so does a test's stopped clock.

/** Runs a function in a later task of its own. */
export type NextTask = (run: () => void) => void;

export function createNextTask(): NextTask {
  let channel: MessageChannel | undefined;
  const queued: (() => void)[] = [];
  return (run) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => queued.shift()?.();
    }
    queued.push(run);
    channel.port2.postMessage(null);
  };
}

/** Settles once `after` has, each caller in a later task of its own. */
export function eachInItsOwnTask(after: Promise<void>, nextTask: NextTask): () => Promise<void> {
  return () => after.then(() => new Promise<void>((resolve) => nextTask(resolve)));
}

/**
 * Pieces done one at a time: each starts in a task of its own, and only once the one before it has
 * ended (a render, say, once it is committed), not merely begun.
 */
export interface Turns {
  /**
   * Asks for a turn; `start` runs when it comes. The function returned ends the turn once its work
   * is done, or gives up a turn that has not come yet.
   */
  take(start: () => void): () => void;
}

/** `nextTask` runs a function in a later task of its own. */
export function createTurns(nextTask: NextTask = createNextTask()): Turns {
  const waiting: (() => void)[] = [];
  let current: (() => void) | null = null;
  let asked = false;
  const startNext = () => {
    if (current || asked || waiting.length === 0) return;
    asked = true;
    nextTask(() => {
      asked = false;
      if (current) return;
      current = waiting.shift() ?? null;
      current?.();
    });
  };
  return {
    take(start) {
      // A turn of its own even when the same function asks twice.
      const turn = () => start();
      waiting.push(turn);
      startNext();
      return () => {
        const at = waiting.indexOf(turn);
        if (at >= 0) waiting.splice(at, 1);
        if (current === turn) {
          current = null;
          startNext();
        }
      };
    },
  };
}
