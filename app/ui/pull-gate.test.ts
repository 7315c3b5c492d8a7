/*
 * Each case builds its own gate and reads the answers in order. A press clears the gate's mark,
 * the first take sets it, and later takes get false until the next press.
 */
import { describe, expect, it } from 'vitest';
import { createPullGate } from './pull-gate';

describe('one pull, one refresh', () => {
  it('lets the first refresh of a press through and holds back the ones that follow it', () => {
    const gate = createPullGate();
    gate.press();
    expect([gate.takeRefresh(), gate.takeRefresh(), gate.takeRefresh()]).toEqual([true, false, false]);
  });

  it('lets a new press refresh again', () => {
    const gate = createPullGate();
    gate.press();
    gate.takeRefresh();
    gate.press();
    expect(gate.takeRefresh()).toBe(true);
  });

  it('lets a refresh through that no press was seen for (the kit started it itself)', () => {
    expect(createPullGate().takeRefresh()).toBe(true);
  });
});
