/*
 * Feeds `verdictFromStatus` hand-made status values, so no server or connection is needed. Each
 * row gives a case name, the reported variables and whether the node should count as up.
 */
import { describe, expect, it } from 'vitest';
import { verdictFromStatus } from './node-probe.js';

describe('the verdict on a database node from its status', () => {
  it.each([
    ['a server without Galera', {}, true],
    ['a MariaDB with replication switched off', { wsrep_on: 'OFF', wsrep_ready: 'OFF' }, true],
    ['a Synced node', { wsrep_on: 'ON', wsrep_ready: 'ON', wsrep_local_state_comment: 'Synced' }, true],
    [
      'a node outside the primary component',
      { wsrep_ready: 'OFF', wsrep_local_state_comment: 'Initialized' },
      false,
    ],
    ['a joiner', { wsrep_ready: 'ON', wsrep_local_state_comment: 'Joiner' }, false],
    [
      'a node that has its state but is not Synced yet',
      { wsrep_ready: 'ON', wsrep_local_state_comment: 'Joined' },
      false,
    ],
    ['a donor', { wsrep_ready: 'ON', wsrep_local_state_comment: 'Donor/Desynced' }, false],
  ])('%s', (_name, status, up) => {
    const verdict = verdictFromStatus(new Map(Object.entries(status)));
    // `answered` is true even for nodes that are down, since having a status at all means the node
    // replied.
    expect(verdict).toMatchObject({ up, answered: true });
    // The Initialized case stops at wsrep_ready, before its state is looked at; the other refused
    // nodes fail on their state.
    if (!up) expect(verdict.reason).toMatch(/wsrep_ready is OFF|not Synced/);
  });
});
