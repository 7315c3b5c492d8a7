// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createViewTestRoot } from '../test-support/view-test-root';
import { createTurns, type Turns, useTurn } from './turns';

/** Turns whose later tasks run only when the test says so. */
function steppedTurns() {
  const tasks: (() => void)[] = [];
  // Tasks are collected rather than scheduled, so the number waiting can be checked between steps.
  const turns = createTurns((run) => tasks.push(run));
  return {
    turns,
    tasks,
    /** Runs the tasks asked for so far, one by one. */
    runTasks() {
      // `splice(0)` empties the list before the first task runs. A task asked for meanwhile
      // therefore waits for the next `runTasks`, which keeps one call equal to one step.
      for (const task of tasks.splice(0)) task();
    },
  };
}

describe('turns', () => {
  it('starts one piece at a time, each in a later task, the next only once the one before has ended', () => {
    const { turns, tasks, runTasks } = steppedTurns();
    const started: string[] = [];
    // All three turns are taken here, in order, but only the first asks for a task; `end` keeps
    // each name's function for ending its turn.
    const end = Object.fromEntries(
      ['a', 'b', 'c'].map((name) => [name, turns.take(() => started.push(name))]),
    );
    expect(started).toEqual([]);
    runTasks();
    expect(started).toEqual(['a']);
    // Nothing is queued at this point: while `a` holds the turn, no task is asked for.
    runTasks();
    expect(started).toEqual(['a']);
    end.a?.();
    expect(started).toEqual(['a']);
    // Ending `a` only asks for the task that will start `b`; it doesn't start `b` itself.
    expect(tasks).toHaveLength(1);
    runTasks();
    expect(started).toEqual(['a', 'b']);
    end.b?.();
    runTasks();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('never starts a piece given up while it waits, and goes on past it', () => {
    const { turns, runTasks } = steppedTurns();
    const started: string[] = [];
    const endA = turns.take(() => started.push('a'));
    const giveUpB = turns.take(() => started.push('b'));
    turns.take(() => started.push('c'));
    runTasks();
    // `b` is still waiting, so this takes it out of the queue and leaves `a`'s turn alone.
    giveUpB();
    endA();
    // A second call changes nothing: the turn is neither waiting nor current any more, so it can't
    // end `c`'s turn or ask for another task.
    endA();
    runTasks();
    expect(started).toEqual(['a', 'c']);
  });

  it('gives two asks of the same function a turn each', () => {
    const { turns, runTasks } = steppedTurns();
    let starts = 0;
    // `take` wraps each ask in a function of its own. If the queue held `start` itself, `first()`
    // would find the second ask as its own and remove it, and `starts` would stay at 1.
    const start = () => {
      starts += 1;
    };
    const first = turns.take(start);
    turns.take(start);
    runTasks();
    first();
    runTasks();
    expect(starts).toBe(2);
  });
});

function Part({
  turns,
  name,
  wanted,
  atOnce,
}: {
  turns: Turns;
  name: string;
  wanted: boolean;
  atOnce: boolean;
}) {
  return useTurn(turns, wanted, atOnce) ? <p>{name}</p> : null;
}

describe('a part of a view rendered in its turn', () => {
  const view = createViewTestRoot();
  const parts = (turns: Turns, wanted: Record<string, boolean>, atOnce: string) => (
    <>
      {['a', 'b', 'c'].map((name) => (
        <Part key={name} turns={turns} name={name} wanted={wanted[name] ?? true} atOnce={name === atOnce} />
      ))}
    </>
  );

  it('renders the part the reader looks at at once and the others one per turn, once wanted', async () => {
    const { turns, runTasks } = steppedTurns();
    // `b` shows in its first render without taking a turn, `a` queues, and `c` asks for nothing
    // until it is wanted.
    await view.show(parts(turns, { c: false }, 'b'));
    expect(view.texts('p')).toEqual(['b']);
    // `act` commits the render that shows `a`, and the effect's clean-up then ends its turn.
    await act(async () => runTasks());
    expect(view.texts('p')).toEqual(['a', 'b']);
    await act(async () => runTasks());
    expect(view.texts('p')).toEqual(['a', 'b']);
    await view.show(parts(turns, {}, 'b'));
    await act(async () => runTasks());
    expect(view.texts('p')).toEqual(['a', 'b', 'c']);
  });

  it('renders a waiting part at once when the reader comes to it, and keeps it when the reader leaves', async () => {
    const { turns, runTasks } = steppedTurns();
    await view.show(parts(turns, {}, 'a'));
    // The change of `atOnce` runs the clean-up of `c`'s effect, which gives up its queued turn.
    await view.show(parts(turns, {}, 'c'));
    expect(view.texts('p')).toEqual(['a', 'c']);
    await view.show(parts(turns, {}, 'a'));
    // `c` stays because its grant was stored in state while it was the part looked at.
    expect(view.texts('p')).toEqual(['a', 'c']);
    // One task is enough for `b`, since `c` no longer stands in the queue.
    await act(async () => runTasks());
    expect(view.texts('p')).toEqual(['a', 'b', 'c']);
  });
});
