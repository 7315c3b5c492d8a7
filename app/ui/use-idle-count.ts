// How many rows of a list to render now: the first screenful at once, the rest when the browser
// first has nothing to do. At start sixteen pages fill their lists together; rendering every row of all of
// them in the same moments is what keeps a slow phone's first screen from answering.
import { startTransition, useEffect, useState } from 'react';

/** The longest a list waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(run: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * `wanted` rows, of which at most `atOnce` until the browser's first idle moment after the list
 * grew past them; from then on every row at once (a reader's next step is rendered as asked).
 */
export function useIdleCount(wanted: number, atOnce: number): number {
  const [caughtUp, setCaughtUp] = useState(false);
  useEffect(() => {
    if (caughtUp || wanted <= atOnce) return;
    // As a transition: the rest of a list, some forty cards, is rendered in slices.
    return whenIdle(() => startTransition(() => setCaughtUp(true)));
  }, [wanted, atOnce, caughtUp]);
  return caughtUp ? wanted : Math.min(wanted, atOnce);
}
