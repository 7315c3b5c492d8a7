// The platform's own video view with its controls: loading at once, the poster until playback
// starts, playing as soon as it can. The sources are offered in order and the view plays the first
// it can; a record without a video shows the poster alone. Leaving the screen stops playback.
import { useEffect, useRef } from 'react';
import type { PlayingVideo } from './video-news-playing';

/** The video tab's player offers the file as MP4, then as QuickTime, then as Ogg. */
export const ALL_SOURCE_TYPES = ['video/mp4', 'video/mov', 'video/ogg'] as const;
export const MP4_ONLY = ['video/mp4'] as const;

export function VideoPlayer({
  video,
  types,
  className,
}: {
  video: PlayingVideo | undefined;
  types: readonly string[];
  className?: string;
}) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const player = element.current;
    return () => player?.pause();
  }, []);
  const src = video?.src ?? '';
  return (
    // biome-ignore lint/a11y/useMediaCaption: the feed's videos come without caption files; an empty track would promise captions there are none of
    <video
      ref={element}
      className={className}
      poster={video?.poster || undefined}
      controls
      autoPlay
      playsInline
      preload="auto"
    >
      {src !== '' ? types.map((type) => <source key={type} src={src} type={type} />) : null}
    </video>
  );
}
