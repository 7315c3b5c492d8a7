// The election page: the topic page of the election member, run by `ElectionCtrl`, with the videos
// banner in the page's videos box.
import { ElectionBanner } from './election-banner';
import { TopicPage } from './tab/topic-page-view';
import { createElectionCtrl, electionMember } from './video-election-ctrl';

export default function ElectionPage() {
  return <TopicPage member={electionMember()} createCtrl={createElectionCtrl} videosBox={ElectionBanner} />;
}
