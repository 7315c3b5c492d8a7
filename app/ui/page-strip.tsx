// A row of full-width pages the reader swipes through sideways (Swiper's core, no modules). The row
// always runs left to right, whatever the document's direction: page 0 is at the left end, and a
// swipe to the left shows the next page. The pages' own content keeps the document's direction.
// The pages off screen are inert.
// Swiper's code loads after the first paint: until then its styles alone show the current page.
import 'swiper/css';
import { type ReactNode, useEffect, useRef } from 'react';
import type Swiper from 'swiper';
import { loadAfterPaint } from '../platform/after-paint';

export interface PageStripProps {
  /** The page to show; a change slides the strip there. */
  position: number;
  /** The reader has swiped to another page. */
  onSwipe(position: number): void;
  pages: readonly ReactNode[];
  className?: string;
  /** The time of a move, in milliseconds. */
  speed?: number;
}

export function PageStrip({ position, onSwipe, pages, className, speed = 300 }: PageStripProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const swiper = useRef<Swiper | null>(null);
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;
  const wanted = useRef(position);
  wanted.current = position;
  const pageDir = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';

  useEffect(() => {
    let strip: Swiper | undefined;
    let live = true;
    void loadAfterPaint(() => import('swiper')).then(({ default: SwiperClass }) => {
      if (!live || !element.current) return;
      strip = new SwiperClass(element.current, {
        initialSlide: wanted.current,
        slidesPerView: 1,
        speed,
        loop: false,
        // Vertical scrolling inside a page wins over a slightly slanted swipe.
        touchAngle: 35,
        threshold: 8,
        resistanceRatio: 0.5,
        // A quarter of the width is enough to turn the page, however slow the swipe.
        longSwipesRatio: 0.25,
        on: { slideChange: (s) => swiped.current(s.activeIndex) },
      });
      swiper.current = strip;
    });
    return () => {
      live = false;
      strip?.destroy(true, false);
      swiper.current = null;
    };
  }, [speed]);

  useEffect(() => {
    const strip = swiper.current;
    if (strip) {
      if (strip.activeIndex !== position) strip.slideTo(position);
      return;
    }
    // Before Swiper runs, the row is moved by hand; Swiper starts on the same page.
    const row = element.current?.firstElementChild as HTMLElement | null | undefined;
    if (row) row.style.transform = `translate3d(${-100 * position}%, 0, 0)`;
  }, [position]);

  return (
    <div ref={element} className={`swiper page-strip ${className ?? ''}`} dir="ltr">
      <div className="swiper-wrapper">
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page keeps its position for good
          <div key={index} className="swiper-slide page-strip-page" dir={pageDir} inert={index !== position}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
