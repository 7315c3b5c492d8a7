// The categories page: a grid of two picture tiles a row, one per subject category.
import './feeds.css';
import { useState } from 'react';
import type { FeedCategory } from '../../../../wire/feed-categories';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { IonContent } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { createFeedsCategoriesCtrl, type FeedsCategoriesCtrl } from './feeds-categories-ctrl';
import { modalDepsOf } from './feeds-deps';

/**
 * Also the `title` of the `ScreenHeader`, so the wording is kept in one place.
 */
export const FEEDS_CATEGORIES_TITLE = 'بخش های خبری بین الملل';

/**
 * The spinner shows until the picture has settled. A failed load sets `loaded` as well as a good
 * one, because otherwise a missing picture would leave the spinner turning for as long as the tile
 * is shown.
 */
function CategoryTile({ category, onOpen }: { category: FeedCategory; onOpen: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <button type="button" className="feeds-tile" onClick={onOpen}>
      <img
        className="feeds-tile-picture"
        src={category.image}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {!loaded && <span className="feeds-spinner" aria-hidden />}
      <span className="feeds-tile-title" dir="auto">
        {category.title}
      </span>
    </button>
  );
}

/**
 * `readCategories` is handed over uncalled, so the controller decides when to read. The modal part
 * carries the app's own host and store, which puts the pages opened from here on the shared stack.
 */
export const createCtrl: CtrlFactory<unknown, FeedsCategoriesCtrl> = (services) =>
  createFeedsCategoriesCtrl({
    readCategories: services.agencies.readCategories,
    modal: modalDepsOf(services),
  });

/**
 * An empty list draws the header over an empty grid. Joining index and id keeps keys distinct: two
 * categories with the id `news` at places 0 and 3 get `0:news` and `3:news`.
 */
export default function FeedsCategoriesView({ ctrl }: CtrlScreenProps<unknown, FeedsCategoriesCtrl>) {
  const categories = useStoreValue(ctrl.state, (s) => s.categories);
  return (
    <div className="ion-page feeds-page" data-page="feeds-categories">
      <ScreenHeader title={FEEDS_CATEGORIES_TITLE} onBack={() => ctrl.closeModal()} />
      <IonContent>
        <div className="feeds-grid">
          {categories.map((category, index) => (
            <CategoryTile
              // biome-ignore lint/suspicious/noArrayIndexKey: ids need not be unique in the file or the feed
              key={`${index}:${category.id}`}
              category={category}
              onOpen={() => void ctrl.showCategory(category.id)}
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
