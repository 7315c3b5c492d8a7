// The election page as the registry loads it: the topic page of its member, whose controllers carry
// the election videos, with the banner in the page's videos box.

import { ElectionBanner } from './election-banner';
import { provideElectionVideosBox } from './tab/topic-page-lists';
import { topicPageScreen } from './tab/topic-page-view';
import { ELECTION_SCREEN, installElectionVideos } from './video-election-ctrl';

installElectionVideos();
provideElectionVideosBox(ElectionBanner);

export default topicPageScreen(ELECTION_SCREEN);
