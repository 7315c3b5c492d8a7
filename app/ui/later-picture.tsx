// A picture its card is first drawn without: its address goes to the browser once the frame that
// shows the card has been drawn and, at start, once the headline's picture has come (main.tsx gives
// that wait). At start that keeps the other pictures off the slow link while the headline's, which
// the first screen waits for, comes: the first frame alone comes long before it on a slow link. Later
// it keeps a picture's loading out of the task that renders its card. Its box is sized by the styles
// meanwhile; nothing moves. A `lazy` picture waits as well until it is close to the screen, by our
// own rule rather than the browser's (platform/near-screen.ts says why), or by the browser's where
// that rule cannot be kept.
import { createContext, type ImgHTMLAttributes, useContext, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../platform/after-paint';
import { createNearScreen } from '../platform/near-screen';
import { type PictureUse, pictureSource } from './picture-copies';

const PicturesWait = createContext<Promise<void>>(Promise.resolve());

/** Gives the pictures below it something more to wait for than their frame. */
export const LaterPicturesWaitFor = PicturesWait.Provider;

const nearScreen = createNearScreen(globalThis.IntersectionObserver);

type PictureProps = Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'srcSet' | 'sizes' | 'alt' | 'loading'
> & {
  src: string;
  use: PictureUse;
  /** Fetched only once it is close to the screen. */
  lazy?: boolean;
};

export function LaterPicture({ src, use, lazy = false, ...attributes }: PictureProps) {
  const [drawn, setDrawn] = useState(false);
  const wait = useContext(PicturesWait);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    let live = true;
    let stopWatching = () => {};
    void Promise.all([afterNextPaint(), wait]).then(() => {
      if (!live) return;
      const element = picture.current;
      if (lazy && nearScreen && element)
        stopWatching = nearScreen.watch(element, () => live && setDrawn(true));
      else setDrawn(true);
    });
    return () => {
      live = false;
      stopWatching();
    };
  }, [wait, lazy]);
  return (
    <img
      ref={picture}
      {...attributes}
      loading={lazy && !nearScreen ? 'lazy' : undefined}
      {...(drawn ? pictureSource(src, use) : {})}
      alt=""
    />
  );
}
