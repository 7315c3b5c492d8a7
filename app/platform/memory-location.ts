// An address kept in memory, for tests: `visit` plays the reader typing an address.
import type { AppLocation } from './hash-location';

export interface MemoryLocation extends AppLocation {
  /** Every address written by the app, in order, with how it was written. */
  readonly writes: { path: string; how: 'push' | 'replace' }[];
  visit(path: string): void;
}

export function createMemoryLocation(initial = ''): MemoryLocation {
  let path = initial;
  const listeners: ((path: string) => void)[] = [];
  const writes: MemoryLocation['writes'] = [];
  return {
    writes,
    read: () => path,
    push(next) {
      path = next;
      writes.push({ path: next, how: 'push' });
    },
    replace(next) {
      path = next;
      writes.push({ path: next, how: 'replace' });
    },
    onChange: (listener) => void listeners.push(listener),
    visit(next) {
      path = next;
      for (const listener of listeners) listener(next);
    },
  };
}
