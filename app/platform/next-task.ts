// Start-up work asked for together (fifteen pages' code, their lists) is one long task of a slow
// phone when it runs together; each piece in a task of its own lets the browser paint and answer the
// reader between them. A message rather than a timer: a page in the background holds its timers
// back, and so does a test's stopped clock.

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
