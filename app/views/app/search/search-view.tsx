// The search screen: a field that narrows the fetched list at every keystroke, pull-to-refresh for
// newer news, and the results as cards that open the news detail view.
import './search.css';
import { search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ModalCloser } from '../../../shell/modal-stack';
import { createStackOpener } from '../../../shell/modal-stack';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { IonContent, IonIcon } from '../../../ui/components';
import { PullToRefresh } from '../../../ui/refresher';
import { ScreenHeader } from '../../../ui/screen-header';
import { SearchCard } from './search-card';
import { type ArchiveStatus, createSearchCtrl, type SearchCtrl } from './search-ctrl';

export const ARCHIVE_HEADING = 'از بایگانی';
export const ARCHIVE_LOADING_TEXT = 'در بایگانی جستجو می‌شود…';
export const ARCHIVE_MORE_TEXT = 'نتیجه‌های بیشتر از بایگانی';
export const ARCHIVE_FAILED_TEXT = 'جستجو در بایگانی انجام نشد.';
export const ARCHIVE_RETRY_TEXT = 'دوباره';

/** The line of a search that found nothing, with the reader's text as it was typed. */
function NothingFound({ text }: { text: string }) {
  // The bdi element isolates the typed text, so a query in Latin letters or one starting with "!"
  // cannot reorder the Persian sentence and its quotation marks around it.
  return (
    <p className="search-nothing" role="status">
      برای «<bdi>{text}</bdi>» خبری پیدا نشد.
    </p>
  );
}

/**
 * What stands below the archive results, chosen by status alone. Both buttons call the same
 * onMore, so trying again after a failure takes the same path as asking for further results.
 */
function ArchiveFooter({ status, onMore }: { status: ArchiveStatus; onMore(): void }) {
  if (status === 'loading') return <p className="search-archive-note">{ARCHIVE_LOADING_TEXT}</p>;
  if (status === 'more') {
    return (
      <button type="button" className="search-archive-more" onClick={onMore}>
        {ARCHIVE_MORE_TEXT}
      </button>
    );
  }
  if (status === 'failed') {
    // The explicit {' '} keeps the space between the sentence and its button, since JSX drops
    // whitespace that contains a line break.
    return (
      <p className="search-archive-note" role="status">
        {ARCHIVE_FAILED_TEXT}{' '}
        <button type="button" className="search-archive-retry" onClick={onMore}>
          {ARCHIVE_RETRY_TEXT}
        </button>
      </p>
    );
  }
  // A status other than the three above needs no line, so the footer takes no room.
  return null;
}

export const createCtrl: CtrlFactory<ModalCloser, SearchCtrl> = (services) =>
  createSearchCtrl({
    feed: services.feed.PostNews,
    router: services.router,
    notices: services.notices,
    backcallFactory: services.backButton.backcallFactory,
    appStore: services.appStore,
    // The controller gets this function in place of the modal host: it hands over its own `opened`
    // and receives an opener already bound to the host and the app store.
    openerFor: (opened) =>
      createStackOpener({ host: services.modalHost, appStore: services.appStore }, opened),
  });

/**
 * Everything shown comes from the controller's state, and typing, refreshing, opening a record and
 * loading more archive results go back to it as calls. The input is controlled as well:
 * setSearchText has to put the text into the state exactly as typed, or the characters would
 * vanish from the field.
 */
export default function SearchView({ context, ctrl }: CtrlScreenProps<ModalCloser, SearchCtrl>) {
  // A count rather than a flag, so that each finished refresh gives PullToRefresh a new value: two
  // refreshes take it from 0 to 1 to 2, where a flag set to true twice would not change. The
  // updater form keeps the count right even when the callback comes from an older render.
  const [finished, setFinished] = useState(0);
  const searchText = useStoreValue(ctrl.state, (s) => s.searchText);
  const shown = useStoreValue(ctrl.state, (s) => s.shown);
  const archive = useStoreValue(ctrl.state, (s) => s.archive);
  const archiveStatus = useStoreValue(ctrl.state, (s) => s.archiveStatus);
  // Null until the input is mounted, which is why the effect below calls focus through `?.`; its
  // empty dependency list keeps later renders from pulling the focus back to the field.
  const field = useRef<HTMLInputElement>(null);
  // The reader came to type: the field has the focus (and the phone's keyboard) as the page opens.
  useEffect(() => field.current?.focus(), []);
  // Blank text and a lone "!" put no question: three spaces trim to an empty string, so neither
  // the nothing-found line nor the archive footer appears for them.
  const asked = searchText.trim() !== '' && searchText !== '!';
  // Claimed only when both lists are empty and the archive has no more to give. While it is
  // loading or still has further results, the sentence could be contradicted a moment later. After
  // a failed archive search it does appear, together with the footer's retry button.
  const nothingFound =
    asked &&
    shown.length === 0 &&
    archive.length === 0 &&
    archiveStatus !== 'loading' &&
    archiveStatus !== 'more';

  // The two lists need different keys. A record that stands in `shown` at places 0 and 3 with id 7
  // gets the keys 7-0 and 7-3, while archive cards use the bare news_ID and so rely on the archive
  // holding each id once.
  return (
    <div className="ion-page search-page">
      <ScreenHeader title="جستجو" backLabel="برگشت" onBack={() => context.closeModal()} />
      <div className="search-row">
        <label className="search-field">
          <IonIcon icon={search} aria-hidden />
          <input
            ref={field}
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
        {archive.length > 0 ? (
          <section className="search-archive" aria-label={ARCHIVE_HEADING}>
            <h2 className="search-archive-heading">{ARCHIVE_HEADING}</h2>
            {archive.map((item) => (
              <SearchCard key={item.news_ID} item={item} onChoose={() => ctrl.showNews(item)} />
            ))}
          </section>
        ) : null}
        {nothingFound ? <NothingFound text={searchText.trim()} /> : null}
        {asked ? <ArchiveFooter status={archiveStatus} onMore={() => void ctrl.loadMoreArchive()} /> : null}
      </IonContent>
    </div>
  );
}
