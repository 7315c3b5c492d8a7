/*
 * Drives the near-screen watcher with a fake observer whose intersections the test reports by
 * hand. The watcher constructs it at its first `watch`, so `made` is empty until then. A report
 * runs the watcher's callback synchronously, so results can be checked on the next line without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createNearScreen } from './near-screen';

/** The browser's observer as far as the watcher uses it: the test says which elements intersect. */
function stageObserver() {
  const made: StageObserver[] = [];
  class StageObserver {
    readonly watched = new Set<Element>();
    constructor(readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
      made.push(this);
    }
    observe(element: Element) {
      this.watched.add(element);
    }
    unobserve(element: Element) {
      this.watched.delete(element);
    }
    /**
     * `createNearScreen` looks for this name on the prototype. A getter lives there; a class field
     * would exist only on instances, and the watcher would come back null.
     */
    get scrollMargin() {
      return '0px';
    }
    intersect(element: Element, isIntersecting = true) {
      this.report([{ target: element, isIntersecting }]);
    }
  }
  return { Observer: StageObserver as unknown as typeof IntersectionObserver, made };
}

const element = () => ({}) as Element;

describe('a picture close to the screen', () => {
  it('is told once, when it comes close, and is no longer watched; one observer serves all', () => {
    const { Observer, made } = stageObserver();
    const near = createNearScreen(Observer)!;
    const [a, b] = [element(), element()];
    const told: string[] = [];
    near.watch(a, () => told.push('a'));
    near.watch(b, () => told.push('b'));
    expect(made).toHaveLength(1);
    const observer = made[0]!;

    observer.intersect(a, false);
    expect(told).toEqual([]);
    observer.intersect(b);
    // The first report already deleted b's callback from the waiting map, so this one finds
    // nothing to run.
    observer.intersect(b);
    expect(told).toEqual(['b']);
    expect([...observer.watched]).toEqual([a]);
  });

  it('is never told once it stopped waiting (its card went away)', () => {
    const { Observer, made } = stageObserver();
    const near = createNearScreen(Observer)!;
    const a = element();
    let told = 0;
    const stop = near.watch(a, () => told++);
    stop();
    // Reports the element although it is no longer observed: the deleted callback alone must keep
    // `told` at 0.
    made[0]?.intersect(a);
    expect(told).toBe(0);
    expect(made[0]?.watched.size).toBe(0);
  });

  it('is left to the browser where it has no observer, or one that cannot reach into scrolling boxes', () => {
    expect(createNearScreen(undefined)).toBeNull();
    // Has `observe` but no `scrollMargin`, so the null comes from the missing property, not from a
    // missing class.
    class WithoutScrollMargin {
      observe() {}
    }
    expect(createNearScreen(WithoutScrollMargin as unknown as typeof IntersectionObserver)).toBeNull();
  });
});
