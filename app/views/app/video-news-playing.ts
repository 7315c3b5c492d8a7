// What a video player screen plays: the chosen record's video, its picture as the poster until
// playback starts, and its title. The opener sets it before it opens the player.
import type { NewsItem } from '../../../wire/feed-protocol';

export interface PlayingVideo {
  /** The video file's address; empty when the record has none, and then nothing plays. */
  readonly src: string;
  readonly poster: string;
  readonly title: string;
}

export function playingOf(record: NewsItem): PlayingVideo {
  return {
    src: String(record.news_video ?? ''),
    poster: String(record.news_image ?? ''),
    title: String(record.news_title ?? ''),
  };
}

/** The context a player screen works in. */
export interface VideoPlayerOpener {
  readonly video: PlayingVideo | undefined;
  closeModal(): void;
}
