import { describe, expect, it } from 'vitest';
import { createNextTask, eachInItsOwnTask } from './next-task';

describe('work in tasks of its own', () => {
  it('runs each function in order, in a task of its own: what one leaves for after it runs before the next', async () => {
    const nextTask = createNextTask();
    const ran: string[] = [];
    await new Promise<void>((resolve) => {
      for (const name of ['a', 'b']) {
        nextTask(() => {
          ran.push(name);
          queueMicrotask(() => ran.push(`after ${name}`));
        });
      }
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
