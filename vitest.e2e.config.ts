import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the real feed server, which the global setup starts with a
// database of its own and serves the built app from dist/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/no-policy-violations.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
    fileParallelism: false,
  },
});
