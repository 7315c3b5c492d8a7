// One saved item: its title as formatted markup and, under it, how long ago it was posted.
import { type MouseEvent, useEffect, useState } from 'react';
import { rawHtml, watchAgePhrase } from '../../../filters';

function useAgePhrase(date: string | undefined): string {
  const [phrase, setPhrase] = useState('');
  useEffect(() => watchAgePhrase(date, setPhrase), [date]);
  return phrase;
}

export function BookmarkRow({ title, date, onChoose }: { title?: string; date?: string; onChoose(): void }) {
  const age = useAgePhrase(date);
  const choose = (event: MouseEvent) => {
    // A link inside the title must not take the app's page away.
    event.preventDefault();
    onChoose();
  };
  return (
    <button type="button" className="bookmark-row" onClick={choose}>
      <span
        className="bookmark-title"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through rawHtml's sanitiser
        dangerouslySetInnerHTML={{ __html: rawHtml(title) }}
      />
      <span className="bookmark-age" dir="ltr">
        Posted {age}
      </span>
    </button>
  );
}
