// The election player: the logo bar, the video view (the file as MP4) and the title under it. Like
// the election videos screen it is served by an instance of the election page's controller of its
// own; what it plays comes from the screen that opened it.
import { useState } from 'react';
import type { ModalScreenProps } from '../../shell/screen-props';
import { useServices } from '../../shell/services-context';
import { topicPageDepsOf } from './tab/topic-page-ctrl';
import { createElectionCtrl } from './video-election-ctrl';
import { LogoBar } from './video-news-logo-bar';
import { MP4_ONLY, VideoPlayer } from './video-news-player';
import type { VideoPlayerOpener } from './video-news-playing';
import './video-news.css';

export default function VideoNewsView({ context }: ModalScreenProps<VideoPlayerOpener>) {
  const services = useServices();
  useState(() => createElectionCtrl(topicPageDepsOf(services)));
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
