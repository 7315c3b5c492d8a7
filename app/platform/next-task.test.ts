/*
 * Checks how work is split into separate tasks and handed out in turns. The first test goes
 * through the real message channel; the others collect tasks in an array and run them by hand, so
 * the state between asking for a task and running it can be checked. Where promises lie between, a
 * zero timeout lets their callbacks finish first.
 */
import { describe, expect, it } from 'vitest';
import { createNextTask, createTurns, eachInItsOwnTask } from './next-task';

describe('work in tasks of its own', () => {
  it('runs each function in order, in a task of its own: what one leaves for after it runs before the next', async () => {
    const nextTask = createNextTask();
    const ran: string[] = [];
    await new Promise<void>((resolve) => {
      for (const name of ['a', 'b']) {
        nextTask(() => {
          ran.push(name);
          // Microtasks run before the next task begins. If both functions shared one task, the
          // order would be a, b, after a, after b.
          queueMicrotask(() => ran.push(`after ${name}`));
        });
      }
      // Queued last on the same channel, so the promise settles only after both functions and
      // their microtasks have run.
      nextTask(resolve);
    });
    expect(ran).toEqual(['a', 'after a', 'b', 'after b']);
  });

  it('lets no caller through before the wait has settled, then each in its own task', async () => {
    const tasks: (() => void)[] = [];
    let settle: () => void = () => {};
    const wait = eachInItsOwnTask(new Promise<void>((resolve) => (settle = resolve)), (run) =>
      tasks.push(run),
    );
    const through: number[] = [];
    for (const caller of [1, 2]) void wait().then(() => through.push(caller));
    await Promise.resolve();
    expect(tasks).toHaveLength(0);
    settle();
    // The callers ask for their tasks in promise callbacks, which run before this timeout; both
    // tasks are then queued, but neither caller is through.
    await new Promise((next) => setTimeout(next, 0));
    expect(tasks).toHaveLength(2);
    expect(through).toEqual([]);
    tasks.shift()?.();
    await new Promise((next) => setTimeout(next, 0));
    expect(through).toEqual([1]);
    tasks.shift()?.();
    await new Promise((next) => setTimeout(next, 0));
    expect(through).toEqual([1, 2]);
  });
});

/** Turns whose later tasks run only when the test says so. */
function steppedTurns() {
  const tasks: (() => void)[] = [];
  const turns = createTurns((run) => tasks.push(run));
  return {
    turns,
    tasks,
    /** Runs the tasks asked for so far, one by one. */
    runTasks() {
      // `splice(0)` empties the list before the first task runs, so a task asked for meanwhile
      // waits for the next `runTasks`.
      for (const task of tasks.splice(0)) task();
    },
  };
}

describe('turns', () => {
  it('starts one piece at a time, each in a later task, the next only once the one before has ended', () => {
    const { turns, tasks, runTasks } = steppedTurns();
    const started: string[] = [];
    const end = Object.fromEntries(
      ['a', 'b', 'c'].map((name) => [name, turns.take(() => started.push(name))]),
    );
    expect(started).toEqual([]);
    runTasks();
    expect(started).toEqual(['a']);
    // Piece a still holds the turn, so no task was queued and this runs nothing.
    runTasks();
    expect(started).toEqual(['a']);
    end.a?.();
    expect(started).toEqual(['a']);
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
    giveUpB();
    endA();
    // Ending twice is harmless: a is neither waiting nor current by now, so c's turn is untouched.
    endA();
    runTasks();
    expect(started).toEqual(['a', 'c']);
  });

  it('gives two asks of the same function a turn each', () => {
    const { turns, runTasks } = steppedTurns();
    let starts = 0;
    const start = () => {
      starts += 1;
    };
    const first = turns.take(start);
    turns.take(start);
    runTasks();
    // Were turns told apart by their function, this would also remove the second ask from the
    // waiting list, and `starts` would stay at 1.
    first();
    runTasks();
    expect(starts).toBe(2);
  });
});
