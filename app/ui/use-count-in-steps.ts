// A list whose every piece brings some of the kit's elements to life (the drawer's forty-odd entries,
// each with its icons and touch ripple) is one long task of a slow phone when it is committed at
// once, however it is rendered: the elements start up as they are attached. A few pieces per task,
// each step in a later task of its own, keeps every task short.
import { startTransition, useEffect, useState } from 'react';
import { createNextTask, type NextTask } from '../platform/next-task';

/**
 * How many of `total` pieces to render: `step` at first, then `step` more in each later task, the
 * next step only once the one before is committed, until all are. A list that grows goes on in steps.
 */
export function useCountInSteps(total: number, step: number, nextTask?: NextTask): number {
  const [later] = useState(() => nextTask ?? createNextTask());
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= total) return;
    let live = true;
    later(() => {
      if (live) startTransition(() => setShown((count) => count + step));
    });
    return () => {
      live = false;
    };
  }, [shown, total, step, later]);
  return Math.min(shown, total);
}
