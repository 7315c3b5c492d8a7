// A picture its card is first drawn without: its address goes to the browser once the frame that
// shows the card has been drawn and, at start, once the headline's picture has come (main.tsx gives
// that wait). At start that keeps the other pictures off the slow link while the headline's, which
// the first screen waits for, comes: the first frame alone comes long before it on a slow link. Later
// it keeps a picture's loading out of the task that renders its card. Its box is sized by the styles
// meanwhile; nothing moves.
import { createContext, type ImgHTMLAttributes, useContext, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/after-paint';
import { type PictureUse, pictureSource } from './picture-copies';

const PicturesWait = createContext<Promise<void>>(Promise.resolve());

/** Gives the pictures below it something more to wait for than their frame. */
export const LaterPicturesWaitFor = PicturesWait.Provider;

type PictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet' | 'sizes' | 'alt'> & {
  src: string;
  use: PictureUse;
};

export function LaterPicture({ src, use, ...attributes }: PictureProps) {
  const [drawn, setDrawn] = useState(false);
  const wait = useContext(PicturesWait);
  useEffect(() => {
    let live = true;
    void Promise.all([afterNextPaint(), wait]).then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [wait]);
  return <img {...attributes} {...(drawn ? pictureSource(src, use) : {})} alt="" />;
}
