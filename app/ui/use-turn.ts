// A part of a view first rendered in its turn (`createTurns` in platform/next-task.ts), so that parts
// which would be one long commit together are committed one at a time.
import { startTransition, useEffect, useState } from 'react';
import type { Turns } from '../platform/next-task';

/**
 * Whether a part of the view may be rendered: once `wanted`, at once when `atOnce` (say, the part the
 * reader looks at), otherwise when its turn comes. The turn ends once that render is committed; from
 * then on the part stays rendered.
 */
export function useTurn(turns: Turns, wanted: boolean, atOnce: boolean): boolean {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    if (!wanted || granted) return;
    if (atOnce) {
      setGranted(true);
      return;
    }
    // The effect's clean-up, run once the render that shows the part is committed, ends the turn.
    return turns.take(() => startTransition(() => setGranted(true)));
  }, [turns, wanted, atOnce, granted]);
  return granted || (wanted && atOnce);
}
