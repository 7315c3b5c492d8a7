// The search screen: a field that narrows the fetched list at every keystroke, pull-to-refresh for
// newer news, and the results as cards that open the news detail view.
import './search.css';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import type { ModalCloser } from '../../../shell/modal-stack';
import { createStackOpener } from '../../../shell/modal-stack';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonContent, IonIcon } from '../../../ui/components';
import { PullToRefresh } from '../../../ui/refresher';
import { ScreenHeader } from '../../../ui/screen-header';
import { SearchCard } from './search-card';
import { createSearchCtrl } from './search-ctrl';

export default function SearchView({ context }: { context: ModalCloser }) {
  const services = useServices();
  const [finished, setFinished] = useState(0);
  const [ctrl] = useState(() =>
    createSearchCtrl({
      feed: services.feed.PostNews,
      router: services.router,
      notices: services.notices,
      backcallFactory: services.backButton.backcallFactory,
      appStore: services.appStore,
      openerFor: (opened) =>
        createStackOpener({ host: services.modalHost, appStore: services.appStore }, opened),
    }),
  );
  const searchText = useStoreValue(ctrl.state, (s) => s.searchText);
  const shown = useStoreValue(ctrl.state, (s) => s.shown);

  return (
    <div className="ion-page search-page">
      <ScreenHeader title="جستجو" backLabel="برگشت" onBack={() => context.closeModal()} />
      <div className="search-row">
        <label className="search-field">
          <IonIcon icon={search} aria-hidden />
          <input
            type="search"
            value={searchText}
            placeholder="جستجو ..."
            aria-label="جستجو"
            onChange={(event) => ctrl.setSearchText(event.target.value)}
          />
        </label>
        {/* The list already follows the field; the button is there for readers who look for one. */}
        <button type="button" className="search-button">
          جستجو
        </button>
      </div>
      <IonContent className="search-results">
        <PullToRefresh
          finished={finished}
          onRefresh={() => ctrl.doRefresh(() => setFinished((count) => count + 1))}
        />
        {shown.map((item, index) => (
          <SearchCard
            // biome-ignore lint/suspicious/noArrayIndexKey: refreshes may append a record twice
            key={`${item.news_ID}-${index}`}
            item={item}
            onChoose={() => ctrl.showNews(item)}
          />
        ))}
      </IonContent>
    </div>
  );
}
