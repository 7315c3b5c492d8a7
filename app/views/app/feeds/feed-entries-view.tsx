// The entries page: the newest entries of the chosen agency's feed, with pull-to-refresh.
import './feeds.css';
import { useState } from 'react';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonContent } from '../../../ui/components';
import { PullToRefresh } from '../../../ui/refresher';
import { ScreenHeader } from '../../../ui/screen-header';
import { createFeedEntriesCtrl, type FeedEntriesCtrl } from './feed-entries-ctrl';
import { FeedEntryCard } from './feed-entry-card';
import { type ChosenIdsProps, chosenIds, feedEntriesDepsOf } from './feeds-deps';

export default function FeedEntriesView(props: ChosenIdsProps) {
  const services = useServices();
  const [ctrl] = useState<FeedEntriesCtrl>(() =>
    createFeedEntriesCtrl(feedEntriesDepsOf(services, chosenIds(['categoryId', 'sourceId'], props))),
  );
  const [finished, setFinished] = useState(0);
  const title = useStoreValue(ctrl.state, (s) => s.title);
  const entries = useStoreValue(ctrl.state, (s) => s.entries);

  return (
    <div className="ion-page feeds-page" data-page="feed-entries">
      {/* The page has no opener of its own: its back control is the opener's, which closes the top page. */}
      <ScreenHeader title={title} onBack={() => props.context.closeModal()} />
      <IonContent>
        <PullToRefresh
          finished={finished}
          onRefresh={() => void ctrl.refresh(() => setFinished((count) => count + 1))}
        />
        <div className="feed-entries" dir="ltr">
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
