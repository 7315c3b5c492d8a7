// When a picture is close enough to the screen to be worth its bytes. The browser's own lazy loading
// counts a page of the strip beside the screen as close, and the page's rows far below too: at start
// it fetched the pictures of five or six pages the reader had not opened, over a megabyte that the
// first screen's code and lists waited behind on a slow link. Here a picture is close only on the
// page that is on the screen (nothing is added at the sides), within a screen's height above or
// below what shows.

/** How far above and below the shown part of its page a picture counts as close. */
const NEAR_MARGIN = '800px';

// Nothing at the sides, and a pixel less: a page beside the screen touches its edge, and an
// intersection of edges alone counts as one.
const MARGIN = `${NEAR_MARGIN} -1px`;

export interface NearScreen {
  /** Calls `onNear` once, when `element` comes close to the screen; the returned function stops waiting. */
  watch(element: Element, onNear: () => void): () => void;
}

type ObserverClass = typeof IntersectionObserver | undefined;

/**
 * One observer for all the pictures, made at the first watch. The margin is given to each scrolling
 * box on the way as well (`scrollMargin`): a page's own scrolling box would otherwise cut the rows
 * below its fold out of the screen's margin, and they would come only when scrolled into sight. A
 * browser whose observer cannot do that (Safari) gets null: its own lazy loading does better there.
 */
export function createNearScreen(Observer: ObserverClass): NearScreen | null {
  if (!Observer || !('scrollMargin' in Observer.prototype)) return null;
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | undefined;
  return {
    watch(element, onNear) {
      waiting.set(element, onNear);
      observer ??= new Observer(
        (entries) => {
          for (const entry of entries) {
            const whenNear = entry.isIntersecting ? waiting.get(entry.target) : undefined;
            if (!whenNear) continue;
            waiting.delete(entry.target);
            observer?.unobserve(entry.target);
            whenNear();
          }
        },
        // The DOM types of this TypeScript do not know `scrollMargin` yet.
        { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
      );
      observer.observe(element);
      return () => {
        if (waiting.delete(element)) observer?.unobserve(element);
      };
    },
  };
}
