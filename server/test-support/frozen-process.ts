// Freezing a database server as a network partition would: every connection stays open and nothing
// answers. The kernel stops the threads a little after kill() returns, and a query asked in that gap
// is still answered, so a freeze is done only once /proc shows every thread stopped.
import type { ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The state letter (R, S, D, T, Z, …) of a /proc `stat` line. */
export function stateOf(stat: string): string {
  // It follows the command name, which is in parentheses and may itself hold spaces.
  const end = stat.lastIndexOf(')');
  return stat.slice(end + 2, end + 3);
}

/** Whether every thread of a process has stopped (state `T` or `t` in its /proc stat line). */
function allThreadsStopped(pid: number): boolean {
  const tasks = `/proc/${pid}/task`;
  let stopped = 0;
  for (const task of readdirSync(tasks)) {
    let stat: string;
    try {
      stat = readFileSync(join(tasks, task, 'stat'), 'utf8');
    } catch {
      continue; // a thread that ended meanwhile
    }
    const state = stateOf(stat);
    if (state !== 'T' && state !== 't') return false;
    stopped++;
  }
  return stopped > 0;
}

/** SIGSTOP, resolved once every thread of the process has stopped. */
export async function freezeProcess(child: ChildProcess, what: string, timeoutMs = 30_000): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) throw new Error(`${what} is not running`);
  child.kill('SIGSTOP');
  const deadline = Date.now() + timeoutMs;
  while (!allThreadsStopped(pid)) {
    if (Date.now() > deadline) throw new Error(`${what} did not stop within ${timeoutMs} ms of SIGSTOP`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
