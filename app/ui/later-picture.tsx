// A picture the first screen is drawn without: its address is given to the browser only once that
// frame has been drawn, so on a slow link it does not share the line with the headline's picture,
// which the first screen waits for. Its box is sized by the styles meanwhile; nothing moves.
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
