// The heart of a single-item page: whether its item is saved under the reader's favourites, kept
// current when the bookmarks change elsewhere, and the tap that saves it or takes it off.
import { useEffect, useState } from 'react';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { isNewsSaved, toggleNewsSaved } from '../../../bookmarks/news-bookmark';
import { useServices } from '../../../shell/services-context';

type Item = Pick<NewsItem, 'news_ID' | 'news_title' | 'news_date'>;

export function useNewsSaved(item: Partial<Item> | undefined): { saved: boolean; toggle(): void } {
  const { bookmarks } = useServices();
  // A page with nothing to show (an empty answer) has nothing to save.
  const saveable = item?.news_ID !== undefined ? (item as Item) : undefined;
  const [saved, setSaved] = useState(() => isNewsSaved(bookmarks, saveable));
  useEffect(() => {
    const follow = () => setSaved(isNewsSaved(bookmarks, saveable));
    follow();
    return bookmarks.onNewBookmark(follow);
  }, [bookmarks, saveable]);
  return {
    saved,
    toggle() {
      if (saveable) setSaved(toggleNewsSaved(bookmarks, saveable));
    },
  };
}
