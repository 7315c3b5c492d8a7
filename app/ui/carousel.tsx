// A slide box on Swiper the reader pages through, with an optional pager; slides run in the
// document's direction. Swiper's code arrives after the first paint; until then the first slide
// shows as it is. (The small boxes of pictures that advance by themselves are zooming-pictures.tsx.)
import 'swiper/css';
import 'swiper/css/pagination';
import './carousel.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type Swiper from 'swiper';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { loadAfterPaint } from '../platform/after-paint';

type CarouselCode = typeof import('./carousel-code');

let code: Promise<CarouselCode> | undefined;

/** Fetches Swiper once for every carousel. */
export function loadCarouselCode(): Promise<CarouselCode> {
  code ??= loadAfterPaint(() => import('./carousel-code'));
  return code;
}

export interface CarouselProps {
  slides: readonly ReactNode[];
  /** One dot per slide under the strip, the current one marked. */
  pager?: boolean;
  /** Each new value moves the strip to its first slide and measures it again. */
  firstSlideCue?: number;
  onSlideChange?(index: number): void;
  className?: string;
  /** The time of a move, in milliseconds. */
  speed?: number;
}

function carouselOptions(
  { Pagination }: CarouselCode,
  props: Pick<CarouselProps, 'pager' | 'speed'>,
  pagerEl: HTMLElement | null,
): SwiperOptions {
  const modules: SwiperModule[] = [];
  const options: SwiperOptions = {
    slidesPerView: 1,
    speed: props.speed ?? 600,
    loop: false,
    threshold: 6,
    touchAngle: 35,
  };
  if (props.pager && pagerEl) {
    modules.push(Pagination);
    options.pagination = { el: pagerEl, clickable: false };
  }
  options.modules = modules;
  return options;
}

export function Carousel(props: CarouselProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const pager = useRef<HTMLDivElement | null>(null);
  const swiper = useRef<Swiper | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const { pager: withPager, speed } = props;
  const count = props.slides.length;

  const [loaded, setLoaded] = useState<CarouselCode | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadCarouselCode().then(
      (arrived) => live && setLoaded(arrived),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // Built afresh when the number of slides changes, so the pager matches the slides.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `count` is what rebuilds the strip
  useEffect(() => {
    const host = element.current;
    if (!host || !loaded) return;
    const options = carouselOptions(loaded, { pager: withPager, speed }, pager.current);
    const built = new loaded.Swiper(host, {
      ...options,
      on: { slideChange: (s) => latest.current.onSlideChange?.(s.activeIndex) },
    });
    swiper.current = built;
    return () => {
      built.destroy(true, true);
      swiper.current = null;
    };
  }, [loaded, count, withPager, speed]);

  // A strip built after the cue starts on its first slide, measured, anyway.
  const cue = props.firstSlideCue;
  useEffect(() => {
    const built = swiper.current;
    if (cue === undefined || !built || built.destroyed) return;
    built.update();
    built.slideTo(0, 0);
  }, [cue]);

  return (
    <div className={`carousel ${props.className ?? ''}`}>
      <div ref={element} className="swiper carousel-strip">
        <div className="swiper-wrapper">
          {props.slides.map((slide, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position in the strip
            <div key={index} className="swiper-slide carousel-slide">
              {slide}
            </div>
          ))}
        </div>
      </div>
      {props.pager ? <div ref={pager} className="carousel-pager" /> : null}
    </div>
  );
}
