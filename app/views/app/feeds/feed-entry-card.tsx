// One entry of an agency's feed: its title and snippet as HTML, its age, and the two controls.
import { bookmarkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { FeedEntry } from '../../../feed-loader/feed-loader';
import { ageClockNow, agePhrase, parseDate, rawHtml, watchAgePhrase } from '../../../filters';
import { IonButton, IonIcon } from '../../../ui/components';

/** The age phrase of a feed date, kept current while it is shown. */
function useAgePhrase(date: string | undefined): string {
  const time = parseDate(date ?? '');
  const [phrase, setPhrase] = useState(() => agePhrase(time, ageClockNow()));
  useEffect(() => watchAgePhrase(time, setPhrase), [time]);
  return phrase;
}

/**
 * Feed text rendered as markup, once it has been through the sanitiser. Each text takes the
 * direction of its own first letters: a Persian or Arabic entry reads right to left, an English one
 * left to right, whatever the page's direction.
 */
function FeedHtml({ as: Tag, className, text }: { as: 'h2' | 'div'; className: string; text: unknown }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through rawHtml's sanitiser
  return <Tag className={className} dir="auto" dangerouslySetInnerHTML={{ __html: rawHtml(text) }} />;
}

export interface FeedEntryCardProps {
  entry: FeedEntry;
  onBookmark(): void;
  onReadMore(): void;
}

export function FeedEntryCard({ entry, onBookmark, onReadMore }: FeedEntryCardProps) {
  const age = useAgePhrase(entry.publishedDate);
  return (
    <article className="feed-entry">
      <FeedHtml as="h2" className="feed-entry-title" text={entry.title} />
      <p className="feed-entry-published" dir="ltr">{`Published ${age}`}</p>
      <FeedHtml as="div" className="feed-entry-snippet" text={entry.contentSnippet} />
      <div className="feed-entry-controls" dir="ltr">
        <button type="button" className="feed-entry-bookmark" aria-label="Bookmark" onClick={onBookmark}>
          <IonIcon icon={bookmarkOutline} aria-hidden />
        </button>
        <IonButton className="feed-entry-read-more" onClick={onReadMore}>
          Read more
        </IonButton>
      </div>
    </article>
  );
}
