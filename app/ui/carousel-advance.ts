// The timer of the boxes of pictures that advance by themselves. A slider's autoplay asks for an
// animation frame on every frame for as long as it runs, only to publish the time left: on the front
// page that kept a cheap phone's main thread drawing sixty frames a second while the reader did
// nothing. This advances with one timer per step and asks for no frame between steps.

/** The part of a strip of pictures the timer drives and listens to (Swiper's names). */
export interface AdvancingStrip {
  readonly destroyed?: boolean;
  readonly isEnd: boolean;
  slideNext(): unknown;
  slideTo(index: number): unknown;
  on(event: 'transitionEnd' | 'touchStart' | 'touchEnd', handler: () => void): unknown;
}

/**
 * Moves `strip` on every `delayMs`, from the last slide back to the first. The wait starts when the
 * strip stands still: at start, and when any move (the timer's or the reader's) has ended. A finger
 * on the strip holds the timer, and so does a hidden page. Returns the stop.
 */
export function advanceEvery(strip: AdvancingStrip, delayMs: number, doc: Document): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const hold = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wait = () => {
    hold();
    if (stopped || strip.destroyed || doc.visibilityState === 'hidden') return;
    timer = setTimeout(advance, delayMs);
  };
  function advance() {
    timer = undefined;
    if (stopped || strip.destroyed) return;
    if (strip.isEnd) strip.slideTo(0);
    else strip.slideNext();
  }
  const followVisibility = () => (doc.visibilityState === 'hidden' ? hold() : wait());

  strip.on('transitionEnd', wait);
  strip.on('touchStart', hold);
  // A finger lifted where it started moves nothing, so no move ends to start the wait again.
  strip.on('touchEnd', wait);
  doc.addEventListener('visibilitychange', followVisibility);
  wait();
  return () => {
    stopped = true;
    hold();
    doc.removeEventListener('visibilitychange', followVisibility);
  };
}
