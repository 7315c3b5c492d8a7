// The election page: the topic page of the election member, run by `ElectionCtrl`, with the videos
// banner in the page's videos box.
import type { CtrlFactory, CtrlScreenProps } from '../../shell/screen';
import { ElectionBanner } from './election-banner';
import { topicPageDepsOf } from './tab/topic-page-ctrl';
import { TopicPage } from './tab/topic-page-view';
import { createElectionCtrl, type ElectionCtrl, electionMember } from './video-election-ctrl';

export const createCtrl: CtrlFactory<unknown, ElectionCtrl> = (services) =>
  createElectionCtrl(topicPageDepsOf(services));

export default function ElectionPage({ ctrl }: CtrlScreenProps<unknown, ElectionCtrl>) {
  return <TopicPage member={electionMember()} ctrl={ctrl} videosBox={ElectionBanner} />;
}
