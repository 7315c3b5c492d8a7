// The slide box of the picture views: one zoomable slide per picture, with pinch zoom from Swiper's
// zoom module, the slides registered by handle for the slide lock, the downward swipe and the close
// control that close the view, and the line that tells which picture of how many is on screen.
import 'swiper/css';
import 'swiper/css/zoom';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { IonIcon } from '../../../ui/components';
import { zoomDelegate } from './slide-lock';
import { slidePositionText } from './slide-position';
import { isDownwardSwipe, type TouchPoint } from './swipe-down';

/** The slider's own smallest zoom, for openers that set none. */
export const DEFAULT_ZOOM_MIN = 1;
export const ZOOM_MAX = 3;

export interface ZoomSlidesProps {
  /** The picture address of each slide; an empty one leaves its box near-black. */
  pictures: readonly string[];
  handleOf(index: number): string;
  initialSlide: number;
  zoomMin: number | undefined;
  /** Whether the slide box takes part in the slide lock (the gallery's does). */
  lockable: boolean;
  onActiveSlide(index: number): void;
  /** A move of a finger in a slide, a finger lifted from it, or a change of zoom. */
  onZoomActivity(): void;
  /** The downward swipe and the close control. */
  onClose(): void;
}

export const CLOSE_LABEL = 'بستن';

function pointOf(touch: Touch, event: Event): TouchPoint {
  return { x: touch.clientX, y: touch.clientY, time: event.timeStamp };
}

export function ZoomSlides(props: ZoomSlidesProps) {
  const root = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [onScreen, setOnScreen] = useState(props.initialSlide);

  // Built once: the view never changes its pictures while it is open.
  useEffect(() => {
    const { pictures, handleOf, initialSlide, zoomMin, lockable } = latest.current;
    const host = slider.current;
    if (!host) return;
    const zooms = new Map<number, number>();
    const activity = () => latest.current.onZoomActivity();
    const swiper = new Swiper(host, {
      modules: [Zoom],
      initialSlide,
      zoom: { maxRatio: ZOOM_MAX, minRatio: zoomMin ?? DEFAULT_ZOOM_MIN, toggle: true },
      on: {
        zoomChange(s, scale, _image, slide) {
          const index = s.slides.indexOf(slide);
          if (index >= 0) zooms.set(index, scale);
          activity();
        },
        slideChange(s) {
          setOnScreen(s.activeIndex);
          latest.current.onActiveSlide(s.activeIndex);
        },
      },
    });
    setOnScreen(swiper.activeIndex);
    latest.current.onActiveSlide(swiper.activeIndex);
    const withdraw = pictures.map((_, index) =>
      zoomDelegate.registerArea(handleOf(index), { zoom: () => zooms.get(index) ?? DEFAULT_ZOOM_MIN }),
    );
    if (lockable) {
      withdraw.push(
        zoomDelegate.registerSlideBox({
          setSliding(allowed) {
            if (!swiper.destroyed) swiper.allowTouchMove = allowed;
          },
        }),
      );
    }
    const slides = [...host.querySelectorAll<HTMLElement>('.swiper-slide')];
    const events = ['touchmove', 'touchend', 'pointermove', 'pointerup'] as const;
    for (const slide of slides)
      for (const name of events) slide.addEventListener(name, activity, { passive: true });
    return () => {
      for (const slide of slides) for (const name of events) slide.removeEventListener(name, activity);
      for (const undo of withdraw) undo();
      swiper.destroy(true, false);
    };
  }, []);

  useEffect(() => {
    const area = root.current;
    if (!area) return;
    let start: TouchPoint | undefined;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? pointOf(touch, event) : undefined;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (start && touch && event.touches.length === 0 && isDownwardSwipe(start, pointOf(touch, event))) {
        latest.current.onClose();
      }
      start = undefined;
    };
    // A mouse drag stands in for the finger on a desktop.
    let mouseStart: TouchPoint | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse')
        mouseStart = { x: event.clientX, y: event.clientY, time: event.timeStamp };
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || !mouseStart) return;
      const end = { x: event.clientX, y: event.clientY, time: event.timeStamp };
      if (isDownwardSwipe(mouseStart, end)) latest.current.onClose();
      mouseStart = undefined;
    };
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchend', onTouchEnd, { passive: true });
    area.addEventListener('pointerdown', onPointerDown);
    area.addEventListener('pointerup', onPointerUp);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('pointerdown', onPointerDown);
      area.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const position = slidePositionText(onScreen, props.pictures.length);
  return (
    <div className="zoom-view" ref={root}>
      <div className="zoom-bar">
        <button
          type="button"
          className="zoom-close"
          aria-label={CLOSE_LABEL}
          onClick={() => latest.current.onClose()}
        >
          <IonIcon icon={close} aria-hidden />
        </button>
        {position ? (
          <p className="zoom-position" aria-live="polite">
            {position}
          </p>
        ) : null}
      </div>
      <div className="swiper zoom-slider" ref={slider}>
        <div className="swiper-wrapper">
          {props.pictures.map((picture, index) => (
            <div
              className="swiper-slide zoom-slide"
              data-handle={props.handleOf(index)}
              key={props.handleOf(index)}
            >
              <div className="swiper-zoom-container">
                <div className="zoom-picture-box swiper-zoom-target">
                  {picture !== '' && <img src={picture} alt="" draggable={false} />}
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
