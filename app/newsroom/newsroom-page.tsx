// The newsroom page: its bar, the view of the moment, the notice and the confirmation.
import { useStore } from 'zustand';
import { IonHeader, IonTitle, IonToolbar } from '../ui/components';
import { AuditView } from './audit-view';
import { ImportView } from './import-view';
import { ItemEditorView } from './item-editor-view';
import { ItemListView } from './item-list-view';
import { LoginView } from './login-view';
import type { NewsroomController } from './newsroom-controller';

/**
 * The keys are the values `confirming` takes in the store, so putting one of them there both opens
 * the dialog and picks its question. A confirmable action without an entry here would open a
 * dialog with an empty question above its two buttons.
 */
const QUESTIONS = {
  delete: 'این خبر برای همیشه حذف شود؟',
  unpublish: 'این خبر از برنامه برداشته شود؟',
  push: 'عنوان این خبر برای همه دستگاه‌ها به‌عنوان اعلان فرستاده شود؟',
} as const;

/**
 * The page keeps no state of its own: it draws what the controller's store holds and hands its
 * clicks back to the controller. The notice and the dialog sit outside the choice of view, so they
 * can stay while the view changes. "Yes" calls `confirm()` without saying what was asked, so the
 * pending action has to be known to the controller; "no" calls `ask(null)`.
 */
export function NewsroomPage({ controller }: { controller: NewsroomController }) {
  // One selector per field keeps changes elsewhere in the store from redrawing the page. A single
  // selector building a fresh object would compare as changed at each store update.
  const view = useStore(controller.store, (s) => s.view);
  // Drawn only when `signedIn` is true, so a name still in the store does not show over the login
  // view.
  const editor = useStore(controller.store, (s) => s.editor);
  // `tone` goes into the class name as it is, so a new tone needs a style rule of that name.
  const notice = useStore(controller.store, (s) => s.notice);
  const confirming = useStore(controller.store, (s) => s.confirming);
  // Worked out by exclusion: 'list', 'edit', 'import' and 'audit' all give true. A new view meant
  // for people who are not signed in must be excluded here too, or the navigation appears above
  // it.
  const signedIn = view !== 'login' && view !== 'loading';

  // A view is mounted only while it is the current one, so whatever it keeps in component state is
  // gone after a switch. `void` drops the promises of the controller's calls: nothing here catches
  // a rejection.
  return (
    <div className="newsroom">
      <IonHeader className="newsroom-header">
        <IonToolbar color="primary">
          <IonTitle>اتاق خبر</IonTitle>
          {signedIn && (
            <span slot="end" className="newsroom-editor-name">
              {editor}
            </span>
          )}
        </IonToolbar>
        {signedIn && (
          <nav className="newsroom-nav" aria-label="بخش‌ها">
            <button type="button" aria-current={view === 'list'} onClick={() => void controller.showList()}>
              خبرها
            </button>
            <button type="button" aria-current={view === 'edit'} onClick={() => controller.openNew()}>
              خبر تازه
            </button>
            <button type="button" aria-current={view === 'import'} onClick={() => controller.showImport()}>
              درون‌ریزی
            </button>
            <button type="button" aria-current={view === 'audit'} onClick={() => void controller.showAudit()}>
              گزارش کارها
            </button>
            <button type="button" onClick={() => void controller.logout()}>
              خروج
            </button>
          </nav>
        )}
      </IonHeader>
      <main className="newsroom-main">
        {notice && (
          <div className={`newsroom-notice ${notice.tone}`} role="status">
            <span>{notice.text}</span>
            <button
              type="button"
              className="link-button"
              onClick={() => controller.dismissNotice()}
              aria-label="بستن"
            >
              ×
            </button>
          </div>
        )}
        {view === 'loading' && <p className="newsroom-quiet">در حال بارگذاری…</p>}
        {view === 'login' && <LoginView controller={controller} />}
        {view === 'list' && <ItemListView controller={controller} />}
        {view === 'edit' && <ItemEditorView controller={controller} />}
        {view === 'import' && <ImportView controller={controller} />}
        {view === 'audit' && <AuditView controller={controller} />}
      </main>
      {confirming && (
        <div className="newsroom-backdrop">
          <div
            className="newsroom-dialog"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="confirm-question"
          >
            <p id="confirm-question">{QUESTIONS[confirming]}</p>
            <div className="newsroom-actions">
              <button type="button" className="danger" onClick={() => void controller.confirm()}>
                بله
              </button>
              <button type="button" onClick={() => controller.ask(null)}>
                نه
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
