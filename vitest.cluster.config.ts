// The cluster tests: a three-node Galera cluster, server processes and HAProxy under load. They run
// as a step of their own, after the other tests, so neither slows the other down.
import { defineConfig } from 'vitest/config';
import { CLUSTER_TESTS } from './vitest.config.js';

export default defineConfig({
  test: {
    include: CLUSTER_TESTS,
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
  },
});
