// A small box of pictures that shows one at a time and zooms to the next every few seconds (the
// outgoing one grows as it fades, the next grows into place), back to the first after the last: the
// front page's video teaser and the election banner. Nobody swipes it, so two CSS transitions do the
// zoom: built with the slider library, its set-up of ten slides was one of the start's long tasks.
import './zooming-pictures.css';
import { type CSSProperties, type TransitionEvent, useEffect, useRef, useState } from 'react';
import { type AdvancingStrip, advanceEvery } from './carousel-advance';
import { LaterPicture } from './later-picture';
import type { PictureUse } from './picture-copies';

export interface ZoomingPicturesProps {
  /** An empty address leaves its place blank. */
  pictures: readonly string[];
  /** How wide the box shows them: what our own pictures' copy is chosen by. */
  use: PictureUse;
  /** The time each picture stays once it is in place, in milliseconds. */
  stepMs: number;
  /** The time of a zoom, in milliseconds. */
  zoomMs?: number;
}

type Handler = () => void;
type Listeners = Record<'transitionEnd' | 'touchStart' | 'touchEnd', Handler[]>;

const noListeners = (): Listeners => ({ transitionEnd: [], touchStart: [], touchEnd: [] });

function tell(listeners: Listeners, event: keyof Listeners): void {
  for (const handler of listeners[event]) handler();
}

interface Place {
  shown: number;
  /** The picture zooming out, or -1. */
  gone: number;
}

const AT_START: Place = { shown: 0, gone: -1 };

export function ZoomingPictures({ pictures, use, stepMs, zoomMs = 600 }: ZoomingPicturesProps) {
  const count = pictures.length;
  const [place, setPlace] = useState<Place>(AT_START);
  const [moving, setMoving] = useState(false);
  // What the timer listens to, for the strip of the current pictures.
  const listeners = useRef<Listeners>(noListeners());

  // Afresh for each number of pictures, from the first.
  useEffect(() => {
    setPlace(AT_START);
    setMoving(false);
    const heard = noListeners();
    listeners.current = heard;
    if (count < 2) return;
    let shown = 0;
    const moveTo = (index: number) => {
      setPlace({ shown: index, gone: shown });
      shown = index;
      if (zoomMs === 0) tell(heard, 'transitionEnd');
      else setMoving(true);
    };
    const strip: AdvancingStrip = {
      get isEnd() {
        return shown === count - 1;
      },
      slideNext: () => moveTo(shown + 1),
      slideTo: (index) => moveTo(index),
      on: (event, handler) => heard[event].push(handler),
    };
    return advanceEvery(strip, stepMs, document);
  }, [count, stepMs, zoomMs]);

  const zoomed = (event: TransitionEvent<HTMLSpanElement>) => {
    // The picture coming into place has faded in: the zoom is over (the others' ends move nothing).
    const target = event.currentTarget;
    if (!moving || event.target !== target || event.propertyName !== 'opacity') return;
    if (!target.classList.contains('zooming-picture-shown')) return;
    setMoving(false);
    tell(listeners.current, 'transitionEnd');
  };

  return (
    <span
      className="zooming-pictures"
      data-moving={moving ? 'true' : undefined}
      style={{ '--zoom-ms': `${zoomMs}ms` } as CSSProperties}
      onPointerDown={() => tell(listeners.current, 'touchStart')}
      onPointerUp={() => tell(listeners.current, 'touchEnd')}
      onPointerCancel={() => tell(listeners.current, 'touchEnd')}
    >
      {pictures.map((src, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand at two places
          key={index}
          className={`zooming-picture${index === place.shown ? ' zooming-picture-shown' : index === place.gone ? ' zooming-picture-gone' : ''}`}
          onTransitionEnd={zoomed}
          onTransitionCancel={zoomed}
        >
          {src ? <LaterPicture src={src} use={use} draggable={false} /> : null}
        </span>
      ))}
    </span>
  );
}
