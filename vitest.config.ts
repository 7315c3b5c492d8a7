import { configDefaults, defineConfig } from 'vitest/config';

/** Run on their own (vitest.cluster.config.ts): they start a cluster and load the machine. */
export const CLUSTER_TESTS = ['server/**/*.cluster.test.ts'];

export default defineConfig({
  test: {
    include: [
      'app/**/*.test.{ts,tsx}',
      'wire/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    exclude: [...configDefaults.exclude, ...CLUSTER_TESTS],
    environment: 'node',
    globalSetup: ['server/test-support/global-setup.ts'],
    setupFiles: ['server/test-support/setup-file.ts'],
    // A guard against hangs, not a speed check: a machine shared with other runs can be very slow.
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
