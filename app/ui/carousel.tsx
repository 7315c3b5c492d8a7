// A strip of slides on Swiper: either a picture carousel that advances by itself with a zoom-like
// change of picture and starts again after the last (on a timer of its own, carousel-advance.ts),
// or a slide box the reader pages through, with an optional pager. Slides run in the document's
// direction; destroying the strip stops its timer.
// Swiper's code arrives after the first paint; until then the first slide shows as it is.
import 'swiper/css';
import 'swiper/css/effect-creative';
import 'swiper/css/pagination';
import './carousel.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type Swiper from 'swiper';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { loadAfterPaint } from '../platform/after-paint';
import { advanceEvery } from './carousel-advance';
import { LaterPicture } from './later-picture';

type CarouselCode = typeof import('./carousel-code');

let code: Promise<CarouselCode> | undefined;

/** Fetches Swiper once for every carousel. */
export function loadCarouselCode(): Promise<CarouselCode> {
  code ??= loadAfterPaint(() => import('./carousel-code'));
  return code;
}

export interface CarouselProps {
  slides: readonly ReactNode[];
  /** Advances every this many milliseconds and wraps from the last slide to the first. */
  autoplayMs?: number;
  /** `zoom`: the outgoing slide grows and fades while the next one grows into place. */
  transition?: 'zoom' | 'slide';
  /** One dot per slide under the strip, the current one marked. */
  pager?: boolean;
  /** Whether a finger moves the strip; a carousel inside a tappable block leaves swipes to its page. */
  swipeable?: boolean;
  /** Each new value moves the strip to its first slide and measures it again. */
  firstSlideCue?: number;
  onSlideChange?(index: number): void;
  className?: string;
  /** The time of a move, in milliseconds. */
  speed?: number;
}

const ZOOM_EFFECT: SwiperOptions['creativeEffect'] = {
  prev: { translate: [0, 0, 0], scale: 1.35, opacity: 0 },
  next: { translate: [0, 0, 0], scale: 0.55, opacity: 0 },
};

function carouselOptions(
  { EffectCreative, Pagination }: CarouselCode,
  props: CarouselProps,
  pagerEl: HTMLElement | null,
): SwiperOptions {
  const modules: SwiperModule[] = [];
  const options: SwiperOptions = {
    slidesPerView: 1,
    speed: props.speed ?? 600,
    loop: false,
    allowTouchMove: props.swipeable ?? true,
    threshold: 6,
    touchAngle: 35,
  };
  if (props.transition === 'zoom') {
    modules.push(EffectCreative);
    Object.assign(options, { effect: 'creative', creativeEffect: ZOOM_EFFECT });
  }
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
  const { autoplayMs, transition, pager: withPager, swipeable, speed } = props;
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

  // Built afresh when the number of slides changes, so the timer and the pager match the slides.
  useEffect(() => {
    const host = element.current;
    if (!host || !loaded) return;
    const options = carouselOptions(
      loaded,
      { slides: Array.from({ length: count }), autoplayMs, transition, pager: withPager, swipeable, speed },
      pager.current,
    );
    const built = new loaded.Swiper(host, {
      ...options,
      on: { slideChange: (s) => latest.current.onSlideChange?.(s.activeIndex) },
    });
    swiper.current = built;
    // After the last slide the timer goes back to the first (no copies of slides, as looping needs).
    const stopAdvancing =
      autoplayMs !== undefined && count > 1 ? advanceEvery(built, autoplayMs, document) : undefined;
    return () => {
      stopAdvancing?.();
      built.destroy(true, true);
      swiper.current = null;
    };
  }, [loaded, count, autoplayMs, transition, withPager, swipeable, speed]);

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

/** A carousel of pictures; an empty address leaves its slide blank. */
export function PictureCarousel({
  pictures,
  ...rest
}: Omit<CarouselProps, 'slides'> & { pictures: readonly string[] }) {
  return (
    <Carousel
      {...rest}
      slides={pictures.map((src, index) =>
        src ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand at two positions
          <LaterPicture key={index} className="carousel-picture" src={src} draggable={false} />
        ) : null,
      )}
    />
  );
}
