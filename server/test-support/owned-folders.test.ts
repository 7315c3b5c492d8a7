/*
 * Tries the sweep of abandoned folders on real folders and real processes. Each test gets a parent
 * folder of its own, so a sweep there meets no other run's folders. An owner.pid names either an
 * ended process or, through makeOwnedFolder, this one, and that decides whether the folder may go.
 * Child processes collected in one shared list play the servers, and afterEach kills any that a
 * test leaves running.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeOwnedFolder, sweepAbandonedFolders } from './owned-folders.js';

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited and been collected, so the printed id no
  // longer belongs to it.
  const pid = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout;
  return Number(pid.trim());
}

/** A process that runs from `dir`, as a database server does (its path on the command line). */
function runningFrom(dir: string): ChildProcess {
  // The script ignores the extra argument, and the path need not exist: the sweep looks for the
  // folder's path in command lines.
  return spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', join(dir, 'data')], {
    stdio: 'ignore',
  });
}

const ended = (child: ChildProcess) =>
  new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));

describe('folders that name their maker', () => {
  let parent: string;
  const children: ChildProcess[] = [];

  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'owned-folders-test-'));
  });
  afterEach(() => {
    for (const child of children.splice(0)) child.kill('SIGKILL');
    rmSync(parent, { recursive: true, force: true });
  });

  it('kills what still runs from a folder whose maker has ended, and removes the folder', async () => {
    const dir = join(parent, 'news-db-abandoned');
    mkdirSync(dir);
    writeFileSync(join(dir, 'owner.pid'), String(endedPid()));
    const server = runningFrom(dir);
    children.push(server);
    const exit = ended(server);
    await new Promise((resolve) => server.once('spawn', resolve));

    // The sweep blocks the event loop, so Node cannot collect the killed child meanwhile. It stays
    // a zombie, which the sweep counts as ended, and its exit event arrives only afterwards.
    expect(sweepAbandonedFolders('news-db-', parent)).toEqual([dir]);
    expect(await exit).toBe('SIGKILL');
    expect(existsSync(dir)).toBe(false);
  });

  it('leaves a folder whose maker still runs, one that names no maker, and other kinds', async () => {
    const ours = makeOwnedFolder('news-db-', parent);
    const unnamed = join(parent, 'news-db-unnamed');
    mkdirSync(unnamed);
    const otherKind = join(parent, 'news-other-abandoned');
    mkdirSync(otherKind);
    // This owner has ended too, so only the prefix keeps the folder: news-other-abandoned does not
    // start with news-db-.
    writeFileSync(join(otherKind, 'owner.pid'), String(endedPid()));
    const server = runningFrom(ours);
    children.push(server);
    await new Promise((resolve) => server.once('spawn', resolve));

    expect(sweepAbandonedFolders('news-db-', parent)).toEqual([]);
    expect([ours, unnamed, otherKind].map(existsSync)).toEqual([true, true, true]);
    expect(server.exitCode).toBeNull();
    expect(server.signalCode).toBeNull();
  });

  it('sweeps the abandoned folders of its kind when it makes a new one', () => {
    const abandoned = join(parent, 'news-db-old');
    mkdirSync(abandoned);
    writeFileSync(join(abandoned, 'owner.pid'), String(endedPid()));
    const made = makeOwnedFolder('news-db-', parent);
    expect(existsSync(abandoned)).toBe(false);
    expect(existsSync(join(made, 'owner.pid'))).toBe(true);
  });
});
