/*
 * Runs strokes from one start point through `isDownwardSwipe`, covering its distance, direction
 * and speed rules.
 */
import { describe, expect, it } from 'vitest';
import { isDownwardSwipe } from './swipe-down';

const start = { x: 200, y: 300, time: 1000 };

describe('the closing swipe', () => {
  // The slow drag covers 120 px in 1500 ms, or 0.08 px/ms against the required 0.3. The diagonal
  // stroke goes 120 down and 90 across, and 120 is less than twice 90.
  it.each([
    { name: 'a quick stroke down', end: { x: 210, y: 420, time: 1150 }, closes: true },
    { name: 'a stroke delivered at one instant', end: { x: 200, y: 400, time: 1000 }, closes: true },
    { name: 'a tap', end: { x: 201, y: 303, time: 1080 }, closes: false },
    { name: 'too short a stroke', end: { x: 200, y: 330, time: 1030 }, closes: false },
    { name: 'a slow drag down (panning a picture)', end: { x: 200, y: 420, time: 2500 }, closes: false },
    { name: 'a sideways swipe to the next picture', end: { x: 40, y: 360, time: 1150 }, closes: false },
    { name: 'a diagonal stroke', end: { x: 290, y: 420, time: 1150 }, closes: false },
    { name: 'a stroke up', end: { x: 200, y: 150, time: 1150 }, closes: false },
  ])('$name', ({ end, closes }) => {
    expect(isDownwardSwipe(start, end)).toBe(closes);
  });
});
