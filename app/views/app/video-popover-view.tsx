// The video tab's player: a dark bar with the close control and the title, and the video view over
// the rest of the screen, offering the file as MP4, QuickTime and Ogg in that order.
import { close } from 'ionicons/icons';
import type { ModalScreenProps } from '../../shell/screen-props';
import { IonIcon } from '../../ui/components';
import { ALL_SOURCE_TYPES, VideoPlayer } from './video-news-player';
import type { VideoPlayerOpener } from './video-news-playing';
import './video-popover.css';

export default function VideoPopoverView({ context }: ModalScreenProps<VideoPlayerOpener>) {
  const video = context.video;
  return (
    <div className="ion-page video-popover">
      <div className="video-popover-bar">
        <button
          type="button"
          className="video-popover-close"
          aria-label="بستن"
          onClick={() => context.closeModal()}
        >
          <IonIcon icon={close} aria-hidden />
        </button>
        <h1 className="video-popover-title">{video?.title}</h1>
      </div>
      <VideoPlayer video={video} types={ALL_SOURCE_TYPES} className="video-popover-video" />
    </div>
  );
}
