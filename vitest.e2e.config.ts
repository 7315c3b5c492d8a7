import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the real feed server, which the setup of each test file
// starts with a database of its own and serves the built app from dist/. Files run in parallel, each
// with its own Chromium and server; past half the cores they only wait for each other.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/file-server.ts', 'e2e/support/no-policy-violations.ts'],
    // Guards against hangs, not speed checks: several runs can share a busy machine.
    testTimeout: 90000,
    hookTimeout: 90000,
    // A polled look at the page waits as long as a step may (the default second was met by a long
    // list's first rows only on a quiet machine).
    expect: { poll: { timeout: 30000 } },
    pool: 'forks',
    // Files whose cases run side by side open at most three pages of their browser at once.
    maxConcurrency: 3,
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
});
