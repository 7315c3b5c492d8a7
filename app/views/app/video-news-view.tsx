// The election player: the logo bar, the video view (the file as MP4) and the title under it. Like
// the election videos screen it is served by an instance of the election page's controller of its
// own; what it plays comes from the screen that opened it.
import type { CtrlFactory, CtrlScreenProps } from '../../shell/screen';
import { topicPageDepsOf } from './tab/topic-page-ctrl';
import { createElectionCtrl, type ElectionCtrl } from './video-election-ctrl';
import { LogoBar } from './video-news-logo-bar';
import { MP4_ONLY, VideoPlayer } from './video-news-player';
import type { VideoPlayerOpener } from './video-news-playing';
import './video-news.css';

// The player's own instance of the election page's controller sends that controller's first requests.
export const createCtrl: CtrlFactory<VideoPlayerOpener, ElectionCtrl> = (services) =>
  createElectionCtrl(topicPageDepsOf(services));

export default function VideoNewsView({ context }: CtrlScreenProps<VideoPlayerOpener, ElectionCtrl>) {
  const video = context.video;
  return (
    <div className="ion-page video-news">
      <LogoBar onBack={() => context.closeModal()} />
      <div className="video-news-body">
        <VideoPlayer video={video} types={MP4_ONLY} className="video-news-video" />
        <p className="video-news-title">{video?.title}</p>
      </div>
    </div>
  );
}
