// The video page of the strip: the video list as black picture cards while the shell's connection
// flag is on, the connection notice otherwise; pull-to-refresh asks for the list again at once.
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonContent } from '../../../ui/components';
import { PullToRefresh } from '../../../ui/refresher';
import { VideoCards, VideoConnectionProblem } from '../video-news-cards';
import { newsCtrlDepsOf } from './news-ctrl';
import { createVideoTabCtrl, type VideoTabCtrl } from './tab-video-ctrl';
import './tab-video.css';

export const createCtrl: CtrlFactory<unknown, VideoTabCtrl> = (services) =>
  createVideoTabCtrl(newsCtrlDepsOf(services));

export default function TabVideoView({ ctrl }: CtrlScreenProps<unknown, VideoTabCtrl>) {
  const services = useServices();
  const videos = useStoreValue(ctrl.state, (state) => state.images);
  const answersSettled = useStoreValue(ctrl.state, (state) => state.answersSettled);
  const showResponse = useStoreValue(services.appStore, (values) => values.showResponse);
  return (
    <IonContent className="tab-video">
      <PullToRefresh onRefresh={ctrl.doRefreshVideos} finished={answersSettled} spinner="circles" />
      {showResponse ? <VideoCards videos={videos} onChoose={ctrl.showVideo} /> : <VideoConnectionProblem />}
    </IonContent>
  );
}
