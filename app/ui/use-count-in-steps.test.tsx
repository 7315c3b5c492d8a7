// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createViewTestRoot } from '../test-support/view-test-root';
import { useCountInSteps } from './use-count-in-steps';

/** Later tasks that run only when the test says so. */
function steppedTasks() {
  const tasks: (() => void)[] = [];
  return {
    // `void` drops the number that `push` returns, so the function gives back nothing, as its type
    // says.
    nextTask: (run: () => void) => void tasks.push(run),
    asked: () => tasks.length,
    /** Runs the tasks asked for so far. */
    run: () =>
      act(async () => {
        // Emptying the list first means `asked()` afterwards counts only the tasks requested
        // during this run.
        for (const task of tasks.splice(0)) task();
      }),
  };
}

function Rows({ total, later }: { total: number; later: (run: () => void) => void }) {
  const shown = useCountInSteps(total, 3, later);
  return <p>{shown}</p>;
}

describe('a list rendered in steps', () => {
  const view = createViewTestRoot();
  const shown = () => view.texts('p');

  it('renders a step at first and one more in each later task, until all, then asks for no more', async () => {
    const tasks = steppedTasks();
    await view.show(<Rows total={8} later={tasks.nextTask} />);
    expect(shown()).toEqual(['3']);
    await tasks.run();
    expect(shown()).toEqual(['6']);
    await tasks.run();
    // The last step is cut to the total: 3, 6, then 8 rather than 9.
    expect(shown()).toEqual(['8']);
    await tasks.run();
    expect(shown()).toEqual(['8']);
    // Zero here shows that the finished list doesn't keep asking for tasks that would change
    // nothing.
    expect(tasks.asked()).toBe(0);
  });

  it('renders a short list at once and goes on in steps when it grows', async () => {
    const tasks = steppedTasks();
    await view.show(<Rows total={2} later={tasks.nextTask} />);
    // Two rows are fewer than one step of 3, so they all show with no task needed.
    expect(shown()).toEqual(['2']);
    expect(tasks.asked()).toBe(0);
    await view.show(<Rows total={10} later={tasks.nextTask} />);
    // After growth one full step shows at once, neither the old 2 nor all 10; the next 3 rows wait
    // for a task.
    expect(shown()).toEqual(['3']);
    await tasks.run();
    expect(shown()).toEqual(['6']);
  });

  it('takes no step once the list is gone', async () => {
    const tasks = steppedTasks();
    await view.show(<Rows total={8} later={tasks.nextTask} />);
    view.clear();
    // The collector has no way to cancel, so a task asked for before the removal still runs here,
    // and it must neither render nor ask for another.
    await tasks.run();
    expect(shown()).toEqual([]);
    expect(tasks.asked()).toBe(0);
  });
});
