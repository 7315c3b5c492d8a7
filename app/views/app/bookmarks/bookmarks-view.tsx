// The bookmarks screen: the saved feed entries and news posts, or an empty state on a fresh install.
import './bookmarks.css';
import { bookmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { bookMarkServiceFor } from '../../../bookmarks/app-bookmarks';
import type { ModalOpener } from '../../../shell/modal-stack';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { BookmarkRow } from './bookmark-row';
import { createBookMarksCtrl, isEmpty } from './bookmarks-ctrl';

export const EMPTY_TEXT = "There's nothing here yet. Start exploring!";

export default function BookmarksView({ context }: { context: Pick<ModalOpener, 'closeModal'> }) {
  const services = useServices();
  const [ctrl] = useState(() =>
    createBookMarksCtrl({
      bookmarks: bookMarkServiceFor(services.store),
      webAddress: services.webAddress,
      router: services.router,
      closeModal: () => context.closeModal(),
    }),
  );
  useEffect(() => ctrl.destroy, [ctrl]);
  const lists = useStoreValue(ctrl.state, (s) => s);

  return (
    <div className="ion-page bookmarks-page">
      <ScreenHeader title="لیست علاقه مندی ها" onBack={ctrl.closeModal} />
      <div className="bookmarks-scroll">
        {isEmpty(lists) ? (
          <div className="bookmarks-empty">
            <IonIcon icon={bookmark} aria-hidden />
            <p dir="ltr">{EMPTY_TEXT}</p>
          </div>
        ) : (
          <>
            {lists.feeds.length > 0 && (
              <section aria-label="Feeds Bookmarks">
                <h2 className="bookmarks-divider" dir="ltr">
                  Feeds Bookmarks
                </h2>
                {lists.feeds.map((record, index) => (
                  <BookmarkRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: records never move or go away
                    key={index}
                    title={record.title}
                    date={record.date}
                    onChoose={() => ctrl.openFeed(record)}
                  />
                ))}
              </section>
            )}
            {lists.wordpress.length > 0 && (
              <section aria-label="Wordpress bookmarks">
                <h2 className="bookmarks-divider" dir="ltr">
                  Wordpress bookmarks
                </h2>
                {lists.wordpress.map((record, index) => (
                  <BookmarkRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: records never move or go away
                    key={index}
                    title={record.title}
                    date={record.date}
                    onChoose={() => void ctrl.openPost(record)}
                  />
                ))}
              </section>
            )}
          </>
        )}
      </div>
    </div>
  );
}
