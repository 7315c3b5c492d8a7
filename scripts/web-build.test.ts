// The web build as `npm start` and the tests run it, in a temporary folder of its own: what it leaves
// behind there.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zandoor-web-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the web build', () => {
  it('writes the service worker and leaves nothing in the temporary folder', () => {
    const temporary = join(work, 'tmp');
    const out = join(work, 'dist');
    mkdirSync(temporary);
    const build = spawnSync(
      process.execPath,
      [
        join(repo, 'node_modules/vite/bin/vite.js'),
        'build',
        '--logLevel',
        'error',
        '--outDir',
        out,
        '--emptyOutDir',
      ],
      { cwd: repo, env: { ...process.env, TMPDIR: temporary }, encoding: 'utf8' },
    );
    expect(build.status, build.stderr).toBe(0);
    expect(existsSync(join(out, 'sw.js'))).toBe(true);
    expect(readdirSync(temporary)).toEqual([]);
  });
});
