// Set up in every browser-test file: no test may leave a policy violation behind.
import { afterEach, expect } from 'vitest';
import { takePolicyViolations } from './policy-violations';

afterEach(() => {
  expect(takePolicyViolations(), 'Content-Security-Policy violations').toEqual([]);
});
