// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createTurns, type Turns } from '../platform/next-task';
import { createViewTestRoot } from '../test-support/view-test-root';
import { useTurn } from './use-turn';

/** Turns whose later tasks run only when the test says so. */
function steppedTurns() {
  // Holds the tasks the turns ask for, in order of asking, until the test releases them.
  const tasks: (() => void)[] = [];
  const turns = createTurns((run) => tasks.push(run));
  return {
    turns,
    /** Runs the tasks asked for so far, one by one. */
    runTasks() {
      // `splice(0)` empties the queue before the first task runs, so a task asked for during the
      // run waits for the next call. That lets a test stop between one turn and the next.
      for (const task of tasks.splice(0)) task();
    },
  };
}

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
    // `b` shows without a turn because it is wanted and at once, `a` waits for its turn, and `c`
    // is not wanted, so its effect returns before taking one.
    await view.show(parts(turns, { c: false }, 'b'));
    expect(view.texts('p')).toEqual(['b']);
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
    // `a` stays although it is no longer at once: its effect had set `granted`, which is never
    // reset.
    await view.show(parts(turns, {}, 'c'));
    expect(view.texts('p')).toEqual(['a', 'c']);
    await view.show(parts(turns, {}, 'a'));
    expect(view.texts('p')).toEqual(['a', 'c']);
    // Only `b` is still waiting here, so one run completes the list.
    await act(async () => runTasks());
    expect(view.texts('p')).toEqual(['a', 'b', 'c']);
  });
});
