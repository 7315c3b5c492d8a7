// The slide lock of the picture views. Each slide is a zoomable area known by a handle
// ("scrollHandle" and the slide's index); a gallery's slide box may turn only while the area on screen
// is at its smallest zoom, so a zoomed-in picture pans under the finger instead of turning the slide.

export const SCROLL_HANDLE = 'scrollHandle';

/** The handle of slide `index`; the single-image view's one area has the bare handle. */
export function scrollHandle(index?: number): string {
  return index === undefined ? SCROLL_HANDLE : `${SCROLL_HANDLE}${index}`;
}

export interface ZoomArea {
  /** The area's current zoom. */
  zoom(): number;
}

export interface SlideBox {
  /** Allows or forbids turning slides by swiping. */
  setSliding(allowed: boolean): void;
}

/**
 * The zoom areas and slide boxes of the picture views on show, found by handle. A view registers its
 * own when it is built and withdraws them when it is destroyed; a view opened over another one with
 * the same handles is the one found while it is open.
 */
export interface ZoomDelegate {
  registerArea(handle: string, area: ZoomArea): () => void;
  registerSlideBox(box: SlideBox): () => void;
  area(handle: string): ZoomArea | undefined;
  slideBox(): SlideBox | undefined;
}

function lastOf<T>(entries: readonly T[]): T | undefined {
  return entries[entries.length - 1];
}

export function createZoomDelegate(): ZoomDelegate {
  const areas = new Map<string, ZoomArea[]>();
  const boxes: SlideBox[] = [];
  const withdraw = <T>(list: T[], entry: T) => {
    const at = list.lastIndexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
  return {
    registerArea(handle, area) {
      const list = areas.get(handle) ?? [];
      list.push(area);
      areas.set(handle, list);
      return () => withdraw(list, area);
    },
    registerSlideBox(box) {
      boxes.push(box);
      return () => withdraw(boxes, box);
    },
    area: (handle) => lastOf(areas.get(handle) ?? []),
    slideBox: () => lastOf(boxes),
  };
}

/** The app's one delegate, shared by the picture views and their openers' slide locks. */
export const zoomDelegate: ZoomDelegate = createZoomDelegate();

/**
 * Allows sliding exactly when the area of slide `index` is at `zoomMin`. An area that is not there
 * (no such slide) cannot be zoomed in, so it does not lock the box.
 */
export function updateSlideStatus(delegate: ZoomDelegate, index: number, zoomMin: number): void {
  const area = delegate.area(scrollHandle(index));
  delegate.slideBox()?.setSliding(area === undefined || area.zoom() === zoomMin);
}

/** The standard `updateSlideStatus` of a gallery opener, reading its current `zoomMin`. */
export function createSlideLock(
  zoomMin: () => number,
  delegate: ZoomDelegate = zoomDelegate,
): (index: number) => void {
  return (index) => updateSlideStatus(delegate, index, zoomMin());
}
