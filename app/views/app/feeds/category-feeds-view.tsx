// The sources page: the agencies of the chosen category, each row leading to its entries.
import './feeds.css';
import { chevronForward } from 'ionicons/icons';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { IonContent, IonIcon } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { type CategoryFeedsCtrl, categoryFeedsTitle, createCategoryFeedsCtrl } from './category-feeds-ctrl';
import { type ChosenIdsProps, chosenIds, modalDepsOf } from './feeds-deps';

/**
 * The file read starts as the controller is created, so the view has no loading effect of its own.
 * Only the category id is taken from the opening; the agency is chosen later, by a tap on a row.
 */
export const createCtrl: CtrlFactory<ChosenIdsProps['context'], CategoryFeedsCtrl> = (services, opening) =>
  createCategoryFeedsCtrl({
    categoryId: chosenIds(['categoryId'], opening).categoryId,
    readCategories: services.agencies.readCategories,
    modal: modalDepsOf(services),
  });

/**
 * Nothing here awaits `ctrl.loaded`: the page draws at once and fills in through the store. A tap
 * on a row drops the promise of `showSource`, so an entries page that could not be built leaves
 * this page as it is.
 */
export default function CategoryFeedsView({
  ctrl,
}: CtrlScreenProps<ChosenIdsProps['context'], CategoryFeedsCtrl>) {
  // Undefined until the file is read, and it stays so when the read fails or the id is unknown.
  // The title is then an empty string and the list has no rows.
  const category = useStoreValue(ctrl.state, (s) => s.category);
  return (
    <div className="ion-page feeds-page" data-page="category-feeds">
      <ScreenHeader title={categoryFeedsTitle(category)} onBack={() => ctrl.closeModal()} />
      <IonContent>
        <ul className="feeds-sources" dir="ltr">
          {(category?.feed_sources ?? []).map((source, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids need not be unique in the file or the feed
            <li key={`${index}:${source.id}`}>
              <button type="button" className="feeds-source" onClick={() => void ctrl.showSource(source.id)}>
                <img className="feeds-source-logo" src={source.image} alt="" />
                <span className="feeds-source-text">
                  <span className="feeds-source-title">{source.title}</span>
                  <span className="feeds-source-description">{source.description}</span>
                </span>
                <IonIcon className="feeds-source-arrow" icon={chevronForward} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </div>
  );
}
