// The entries page: the newest entries of the chosen agency's feed, with pull-to-refresh.
import './feeds.css';
import { useState } from 'react';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonContent } from '../../../ui/components';
import { PullToRefresh } from '../../../ui/refresher';
import { ScreenHeader } from '../../../ui/screen-header';
import { createFeedEntriesCtrl, type FeedEntriesCtrl } from './feed-entries-ctrl';
import { FeedEntryCard } from './feed-entry-card';
import { chosenIds, feedEntriesDepsOf } from './feeds-deps';
import type { FeedEntriesContext } from './feeds-screens';

export interface FeedEntriesProps {
  /** On the modal stack: the sources page's choice and its closing operation. */
  context?: FeedEntriesContext | unknown;
  /** Entered by route: the category and agency in the address. */
  route?: { params: Readonly<Record<string, string>> };
}

const closerOf = (context: unknown): (() => void) | undefined => {
  const close = (context as Partial<FeedEntriesContext> | undefined)?.closeModal;
  return typeof close === 'function' ? close : undefined;
};

export default function FeedEntriesView(props: FeedEntriesProps) {
  const services = useServices();
  const [ctrl] = useState<FeedEntriesCtrl>(() =>
    createFeedEntriesCtrl(feedEntriesDepsOf(services, chosenIds(['categoryId', 'sourceId'], props))),
  );
  const [finished, setFinished] = useState(0);
  const title = useStoreValue(ctrl.state, (s) => s.title);
  const entries = useStoreValue(ctrl.state, (s) => s.entries);
  // The page has no opener of its own: its back control is the opener's, which closes the top page.
  const close = closerOf(props.context);
  return (
    <div className="ion-page feeds-page" data-page="feed-entries">
      <ScreenHeader title={title} onBack={() => close?.()} />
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
