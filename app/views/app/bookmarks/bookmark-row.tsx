// One saved item: its title as formatted markup and, under it, how long ago it was posted; beside it
// the control that takes it off the list.
import { trashOutline } from 'ionicons/icons';
import { type MouseEvent, useEffect, useState } from 'react';
import { rawHtml, watchAgePhrase } from '../../../filters';
import { IonIcon } from '../../../ui/components';
import { REMOVE_LABEL } from './bookmarks-ctrl';

function useAgePhrase(date: string | undefined): string {
  const [phrase, setPhrase] = useState('');
  useEffect(() => watchAgePhrase(date, setPhrase), [date]);
  return phrase;
}

export interface BookmarkRowProps {
  title?: string;
  date?: string;
  onChoose(): void;
  onRemove(): void;
}

export function BookmarkRow({ title, date, onChoose, onRemove }: BookmarkRowProps) {
  const age = useAgePhrase(date);
  const choose = (event: MouseEvent) => {
    // A link inside the title must not take the app's page away.
    event.preventDefault();
    onChoose();
  };
  return (
    <div className="bookmark-row">
      <button type="button" className="bookmark-choose" onClick={choose}>
        <span
          className="bookmark-title"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through rawHtml's sanitiser
          dangerouslySetInnerHTML={{ __html: rawHtml(title) }}
        />
        <span className="bookmark-age" dir="ltr">
          Posted {age}
        </span>
      </button>
      <button type="button" className="bookmark-remove" aria-label={REMOVE_LABEL} onClick={onRemove}>
        <IonIcon icon={trashOutline} aria-hidden />
      </button>
    </div>
  );
}
