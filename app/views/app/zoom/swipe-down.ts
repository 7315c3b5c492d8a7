// Recognises the downward swipe that closes a picture view: one finger, moved mainly downwards, far
// and fast enough that it is not a slow pan of a zoomed-in picture nor a tap.

export interface TouchPoint {
  x: number;
  y: number;
  /** Milliseconds, from the event's own time stamp. */
  time: number;
}

export const SWIPE_MIN_DISTANCE = 40;
/** Pixels per millisecond. */
export const SWIPE_MIN_VELOCITY = 0.3;

export function isDownwardSwipe(start: TouchPoint, end: TouchPoint): boolean {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (dy < SWIPE_MIN_DISTANCE || dy < Math.abs(dx) * 2) return false;
  const elapsed = end.time - start.time;
  // Events can share a time stamp when a whole gesture is delivered at once.
  return elapsed <= 0 || dy / elapsed >= SWIPE_MIN_VELOCITY;
}
