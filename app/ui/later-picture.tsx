// A picture its card is first drawn without: its address goes to the browser once the frame that
// shows the card has been drawn. At start that keeps the other pictures off the slow link while the
// headline's, which the first screen waits for, comes; later it keeps a picture's loading out of the
// task that renders its card. Its box is sized by the styles meanwhile; nothing moves.
import { type ImgHTMLAttributes, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/after-paint';

type PictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt'> & { src: string };

export function LaterPicture({ src, ...attributes }: PictureProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return <img {...attributes} src={drawn ? src : undefined} alt="" />;
}
