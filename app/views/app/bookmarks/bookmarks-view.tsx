// The bookmarks screen: the saved feed entries and news posts, each removable with an undo notice, or
// an empty state on a fresh install.
import './bookmarks.css';
import { bookmark } from 'ionicons/icons';
import type { ModalCloser } from '../../../shell/modal-stack';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { BookmarkRow } from './bookmark-row';
import { type BookMarksCtrl, createBookMarksCtrl, isEmpty, REMOVED_TEXT, UNDO_TEXT } from './bookmarks-ctrl';

/**
 * Shown only when both lists are empty; one saved record of either kind is enough to bring up the
 * sections instead.
 */
export const EMPTY_TEXT = "There's nothing here yet. Start exploring!";

/**
 * Joins the shell's services to the modal this screen was opened in. The controller subscribes to
 * bookmark changes as soon as it is created, so its `dispose` must run when the screen closes.
 */
export const createCtrl: CtrlFactory<ModalCloser, BookMarksCtrl> = (services, { context }) =>
  createBookMarksCtrl({
    bookmarks: services.bookmarks,
    webAddress: services.webAddress,
    router: services.router,
    closeModal: () => context.closeModal(),
  });

/**
 * The lists and the undo offer come from two separate stores, so the notice can come and go
 * without the lists changing. `ctrl.closeModal` and `ctrl.undo` are passed on as bare callbacks,
 * which works because the controller's methods use closures and never `this`.
 */
export default function BookmarksView({ ctrl }: CtrlScreenProps<ModalCloser, BookMarksCtrl>) {
  const lists = useStoreValue(ctrl.state, (s) => s);
  // Undefined while there is nothing to undo, which also hides the notice at the bottom.
  const offer = useStoreValue(ctrl.undoOffer, (s) => s.removed);
  // Each kind of saved item under its own divider, a kind with nothing saved left out.
  const sections = [
    {
      heading: 'Feeds Bookmarks',
      rows: lists.feeds.map((record) => ({
        record,
        // A record without a `link` stays listed, but choosing it does nothing.
        choose: () => ctrl.openFeed(record),
        // The kind must match the list the record came from: the controller identifies a feed
        // entry by `link` and a post by `id`.
        remove: () => ctrl.remove('feeds', record),
      })),
    },
    {
      heading: 'Wordpress bookmarks',
      rows: lists.wordpress.map((record) => ({
        record,
        // The result is dropped here because the controller itself closes the screen on success;
        // when the route is not entered, the bookmarks simply stay open.
        choose: () => void ctrl.openPost(record),
        remove: () => ctrl.remove('wordpress', record),
      })),
    },
  ];

  // The undo notice sits outside the choice between empty state and sections, so removing the last
  // record shows the empty text and still offers to bring that record back.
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
          sections.map(
            ({ heading, rows }) =>
              rows.length > 0 && (
                <section key={heading} aria-label={heading}>
                  <h2 className="bookmarks-divider" dir="ltr">
                    {heading}
                  </h2>
                  {rows.map(({ record, choose, remove }, index) => (
                    <BookmarkRow
                      // Records only go away whole and come back to their place; a row is its position.
                      // biome-ignore lint/suspicious/noArrayIndexKey: see above
                      key={index}
                      title={record.title}
                      date={record.date}
                      onChoose={choose}
                      onRemove={remove}
                    />
                  ))}
                </section>
              ),
          )
        )}
      </div>
      {offer ? (
        <div className="bookmarks-undo" role="status">
          <span>{REMOVED_TEXT}</span>
          <button type="button" className="bookmarks-undo-button" onClick={ctrl.undo}>
            {UNDO_TEXT}
          </button>
        </div>
      ) : null}
    </div>
  );
}
