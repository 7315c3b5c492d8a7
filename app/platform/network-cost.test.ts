/*
 * Pins the rule that a link costs nothing unless it reports cellular or the reader asks to save
 * data, so missing information counts as unmetered.
 */
import { describe, expect, it } from 'vitest';
import { isUnmetered } from './network-cost';

/**
 * The double cast is needed because the object has only `connection`, the one property
 * `isUnmetered` reads.
 */
const withLink = (connection: unknown) => ({ connection }) as unknown as Navigator;

describe('the cost of the link', () => {
  it.each([
    ['no Network Information API', {} as Navigator, true],
    ['wifi', withLink({ type: 'wifi', saveData: false }), true],
    ['a browser that names no type', withLink({ saveData: false }), true],
    ['cellular', withLink({ type: 'cellular', saveData: false }), false],
    ['the reader asking to save data', withLink({ type: 'wifi', saveData: true }), false],
  ])('%s counts as unmetered: %s', (_name, navigator, unmetered) => {
    expect(isUnmetered(navigator)).toBe(unmetered);
  });
});
