// What the app benchmarks share: the app built into a folder of their own, so dist/, which the
// browser tests and `npm start` use, is never touched.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Builds the app into a new temporary folder, runs `use` with it, then removes the folder. */
export async function withBuiltApp<T>(use: (distDir: string) => Promise<T>): Promise<T> {
  const distDir = mkdtempSync(join(tmpdir(), 'zandoor-bench-app-'));
  try {
    console.log('Building the app…');
    const build = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('the app did not build');
    return await use(distDir);
  } finally {
    rmSync(distDir, { recursive: true, force: true });
  }
}
