// The entries page: the newest entries of the chosen agency's feed, with pull-to-refresh.
import './feeds.css';
import { useState } from 'react';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { IonContent } from '../../../ui/components';
import { PullToRefresh } from '../../../ui/refresher';
import { ScreenHeader } from '../../../ui/screen-header';
import {
  createFeedEntriesCtrl,
  FEED_EMPTY_TEXT,
  FEED_FAILED_TEXT,
  FEED_RETIRED_TEXT,
  type FeedEntriesCtrl,
  type FeedProblem,
  RETRY_TEXT,
} from './feed-entries-ctrl';
import { FeedEntryCard } from './feed-entry-card';
import { type ChosenIdsProps, chosenIds, feedEntriesDepsOf } from './feeds-deps';

const PROBLEM_TEXTS: Record<FeedProblem, string> = {
  failed: FEED_FAILED_TEXT,
  empty: FEED_EMPTY_TEXT,
  retired: FEED_RETIRED_TEXT,
};

/** Why the page has no cards, with a retry where another try may help. */
function FeedNotice({ problem, onRetry }: { problem: FeedProblem; onRetry(): void }) {
  return (
    <div className="feed-notice" role="status">
      <p>{PROBLEM_TEXTS[problem]}</p>
      {problem === 'retired' ? null : (
        <button type="button" className="feed-notice-retry" onClick={onRetry}>
          {RETRY_TEXT}
        </button>
      )}
    </div>
  );
}

export const createCtrl: CtrlFactory<ChosenIdsProps['context'], FeedEntriesCtrl> = (services, opening) =>
  createFeedEntriesCtrl(feedEntriesDepsOf(services, chosenIds(['categoryId', 'sourceId'], opening)));

export default function FeedEntriesView(props: CtrlScreenProps<ChosenIdsProps['context'], FeedEntriesCtrl>) {
  const { ctrl } = props;
  const [finished, setFinished] = useState(0);
  const title = useStoreValue(ctrl.state, (s) => s.title);
  const entries = useStoreValue(ctrl.state, (s) => s.entries);
  const problem = useStoreValue(ctrl.state, (s) => s.problem);
  return (
    <div className="ion-page feeds-page" data-page="feed-entries">
      {/* The page has no opener of its own: its back control is the opener's, which closes the top page. */}
      <ScreenHeader title={title} onBack={() => props.context.closeModal()} />
      <IonContent>
        <PullToRefresh
          finished={finished}
          onRefresh={() => void ctrl.refresh(() => setFinished((count) => count + 1))}
        />
        {problem ? <FeedNotice problem={problem} onRetry={() => void ctrl.retry()} /> : null}
        <div className="feed-entries">
          {entries.map((entry, index) => (
            <FeedEntryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids need not be unique in the file or the feed
              key={`${index}:${entry.link ?? ''}`}
              entry={entry}
              onBookmark={() => ctrl.bookmark(entry)}
              onReadMore={() => ctrl.readMore(entry)}
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
