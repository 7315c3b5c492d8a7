// A marker after a list that is shown in steps. When it comes within `screens` heights of the
// visible part of its ion-content, it asks for the next step, early enough that a fast scroll
// does not stop at the end of the rows listed so far. Give it the step as its key: a new marker
// is observed anew, so a step that still leaves it near asks again at once. Without an
// IntersectionObserver or an ion-content it asks for nothing, and the load-more control at the
// list's end takes the next step instead.
import { useEffect, useRef } from 'react';

export function NearEnd({ onNear, screens = 2 }: { onNear(): void; screens?: number }) {
  const marker = useRef<HTMLDivElement | null>(null);
  const near = useRef(onNear);
  near.current = onNear;
  useEffect(() => {
    const element = marker.current;
    const content = element?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    if (!element || typeof IntersectionObserver !== 'function' || !content?.getScrollElement) return;
    let live = true;
    let watch: IntersectionObserver | undefined;
    void content.getScrollElement().then((root) => {
      if (!live) return;
      watch = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) near.current();
        },
        { root, rootMargin: `0px 0px ${screens * 100}% 0px` },
      );
      watch.observe(element);
    });
    return () => {
      live = false;
      watch?.disconnect();
    };
  }, [screens]);
  return <div ref={marker} className="near-end" aria-hidden="true" />;
}
