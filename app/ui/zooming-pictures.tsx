// A small box of pictures that shows one at a time and zooms to the next every few seconds (the
// outgoing one grows as it fades, the next grows into place), back to the first after the last: the
// front page's video teaser and the election banner. Nobody swipes it, so two CSS transitions do the
// zoom: built with the slider library, its set-up of ten slides was one of the start's long tasks.
import './zooming-pictures.css';
import { type CSSProperties, type TransitionEvent, useEffect, useRef, useState } from 'react';
import { type AdvancingStrip, advanceEvery } from './carousel-advance';
import { LaterPicture } from './later-picture';

export interface ZoomingPicturesProps {
  /** An empty address leaves its place blank. */
  pictures: readonly string[];
  /** The time each picture stays once it is in place, in milliseconds. */
  stepMs: number;
  /** The time of a zoom, in milliseconds. */
  zoomMs?: number;
}

type Handler = () => void;

interface Place {
  shown: number;
  /** The picture zooming out, or -1. */
  gone: number;
}

const AT_START: Place = { shown: 0, gone: -1 };

export function ZoomingPictures({ pictures, stepMs, zoomMs = 600 }: ZoomingPicturesProps) {
  const count = pictures.length;
  const [place, setPlace] = useState<Place>(AT_START);
  const [moving, setMoving] = useState(false);
  // What the timer listens to, for the strip of the current pictures.
  const listeners = useRef<Record<'transitionEnd' | 'touchStart' | 'touchEnd', Handler[]>>({
    transitionEnd: [],
    touchStart: [],
    touchEnd: [],
  });
  const tell = (event: keyof typeof listeners.current) => {
    for (const handler of listeners.current[event]) handler();
  };

  // Afresh for each number of pictures, from the first.
  useEffect(() => {
    setPlace(AT_START);
    setMoving(false);
    if (count < 2) return;
    const heard = { transitionEnd: [] as Handler[], touchStart: [] as Handler[], touchEnd: [] as Handler[] };
    listeners.current = heard;
    let shown = 0;
    let destroyed = false;
    const moveTo = (index: number) => {
      setPlace({ shown: index, gone: shown });
      shown = index;
      if (zoomMs === 0) {
        for (const handler of heard.transitionEnd) handler();
      } else setMoving(true);
    };
    const strip: AdvancingStrip = {
      get destroyed() {
        return destroyed;
      },
      get isEnd() {
        return shown === count - 1;
      },
      slideNext: () => moveTo(shown + 1),
      slideTo: (index) => moveTo(index),
      on: (event, handler) => heard[event].push(handler),
    };
    const stop = advanceEvery(strip, stepMs, document);
    return () => {
      destroyed = true;
      stop();
    };
  }, [count, stepMs, zoomMs]);

  const zoomed = (event: TransitionEvent<HTMLSpanElement>) => {
    // The picture coming into place has faded in: the zoom is over (the others' ends move nothing).
    const target = event.currentTarget;
    if (!moving || event.target !== target || event.propertyName !== 'opacity') return;
    if (!target.classList.contains('zooming-picture-shown')) return;
    setMoving(false);
    tell('transitionEnd');
  };

  return (
    <span
      className="zooming-pictures"
      data-moving={moving ? 'true' : undefined}
      style={{ '--zoom-ms': `${zoomMs}ms` } as CSSProperties}
      onPointerDown={() => tell('touchStart')}
      onPointerUp={() => tell('touchEnd')}
      onPointerCancel={() => tell('touchEnd')}
    >
      {pictures.map((src, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand at two places
          key={index}
          className={`zooming-picture${index === place.shown ? ' zooming-picture-shown' : index === place.gone ? ' zooming-picture-gone' : ''}`}
          onTransitionEnd={zoomed}
          onTransitionCancel={zoomed}
        >
          {src ? <LaterPicture src={src} draggable={false} /> : null}
        </span>
      ))}
    </span>
  );
}
