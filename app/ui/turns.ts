// Pieces of work that would be one long task when done together, done one at a time instead: a piece
// starts only once the one before it has ended, and in a task of its own, so that between two pieces
// the browser paints and answers the reader.
import { startTransition, useEffect, useState } from 'react';
import { createNextTask, type NextTask } from '../platform/next-task';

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
