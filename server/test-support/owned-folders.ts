// A run killed by a signal can neither stop the database servers it started nor remove their
// folders (hundreds of MB each). So each folder records the process that made it, and the next run
// that makes one of the same kind sweeps those whose maker is gone: it kills what still runs from
// such a folder, then removes it. A folder whose maker still runs is never touched.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stateOf } from './frozen-process.js';

const OWNER_FILE = 'owner.pid';
const PAUSE = new Int32Array(new SharedArrayBuffer(4));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether a process has not ended: a zombie, waiting for its parent to collect it, has. */
function stillRunning(pid: number): boolean {
  try {
    return stateOf(readFileSync(`/proc/${pid}/stat`, 'utf8')) !== 'Z';
  } catch {
    return false;
  }
}

/** The processes whose command line names a path inside `dir`. */
function processesIn(dir: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (commandLine.includes(`${dir}/`) || commandLine.split('\0').includes(dir)) found.push(Number(entry));
    } catch {
      // a process that ended meanwhile
    }
  }
  return found;
}

/** The folders of kind `prefix` left by processes that have ended. */
export function abandonedFolders(prefix: string, parent = tmpdir()): string[] {
  const abandoned: string[] = [];
  for (const name of readdirSync(parent)) {
    if (!name.startsWith(prefix)) continue;
    const dir = join(parent, name);
    let owner: number;
    try {
      owner = Number(readFileSync(join(dir, OWNER_FILE), 'utf8'));
    } catch {
      continue; // not one of ours, or made before folders named their maker
    }
    if (Number.isInteger(owner) && owner > 0 && !alive(owner)) abandoned.push(dir);
  }
  return abandoned;
}

/** Kills what still runs from each abandoned folder of kind `prefix` and removes the folder. */
export function sweepAbandonedFolders(prefix: string, parent = tmpdir()): string[] {
  const swept = abandonedFolders(prefix, parent);
  for (const dir of swept) {
    const running = processesIn(dir);
    for (const pid of running) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended meanwhile
      }
    }
    // A killed server may still be writing for a moment; its files go once it has ended.
    const deadline = Date.now() + 5000;
    while (running.some(stillRunning) && Date.now() < deadline) Atomics.wait(PAUSE, 0, 0, 20);
    rmSync(dir, { recursive: true, force: true });
  }
  return swept;
}

/** A new temporary folder of kind `prefix` that names this process as its maker. */
export function makeOwnedFolder(prefix: string, parent = tmpdir()): string {
  sweepAbandonedFolders(prefix, parent);
  const dir = mkdtempSync(join(parent, prefix));
  writeFileSync(join(dir, OWNER_FILE), String(process.pid));
  return dir;
}
