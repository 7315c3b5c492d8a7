// The election videos screen, in the election page's single slot: the logo bar, whose back control
// discards the screen, and the screen's own election video list as cards, with pull-to-refresh.
import type { CtrlFactory, CtrlScreenProps } from '../../shell/screen';
import { useServices, useStoreValue } from '../../shell/services-context';
import { IonContent } from '../../ui/components';
import { PullToRefresh } from '../../ui/refresher';
import { topicPageDepsOf } from './tab/topic-page-ctrl';
import { createElectionCtrl, type ElectionCtrl, electionScreenShowsResponse } from './video-election-ctrl';
import { VideoCards, VideoConnectionProblem } from './video-news-cards';
import { LogoBar } from './video-news-logo-bar';
import './video-election.css';

export const createCtrl: CtrlFactory<ElectionCtrl, ElectionCtrl> = (services) =>
  createElectionCtrl(topicPageDepsOf(services));

export default function VideoElectionView({ context, ctrl }: CtrlScreenProps<ElectionCtrl, ElectionCtrl>) {
  const services = useServices();
  const { videos, refreshesEnded } = useStoreValue(ctrl.videosState, (state) => state);
  // The flag follows this instance's first list, and the election page's until then.
  useStoreValue(ctrl.state, (state) => state.ownShowResponse);
  useStoreValue(context.state, (state) => state.ownShowResponse);
  const shellFlag = useStoreValue(services.appStore, (values) => values.showResponse);
  const showResponse = electionScreenShowsResponse(ctrl, context, shellFlag);
  return (
    <div className="ion-page video-election">
      <LogoBar onBack={() => context.closeModal2()} />
      <IonContent className="video-election-content">
        <PullToRefresh onRefresh={ctrl.doRefreshVideos} finished={refreshesEnded} spinner="circles" />
        {showResponse ? <VideoCards videos={videos} onChoose={ctrl.showVideo} /> : <VideoConnectionProblem />}
      </IonContent>
    </div>
  );
}
