// The OneSignal set-up, run once at platform ready when the device has the service: it shows
// notifications also in the foreground, with sound, and answers each received or opened one with
// an alert that writes out the record the service handed over.
import type { AlertOptions, OneSignal } from '../platform/platform';
import { pushedNewsId } from './pushed-item';

export const RECEIVED_TEXT = 'Notification recieved :';
export const OPENED_TEXT = 'Notification opened:';

export interface OneSignalSetUpDeps {
  /** ONESIGNAL_APP_ID. */
  appId: string;
  /** Opens a news item by its news_ID; an opened notification that names one opens it. */
  openItem?(newsId: string): void;
  /** The system alert; resolves when the reader has closed it. */
  alert(options: AlertOptions): Promise<void>;
}

function compactJson(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record);
  } catch {
    // A record that cannot be written as JSON (a cycle) is still shown, as well as it can be.
    return String(record);
  }
}

const setUp = new WeakSet<OneSignal>();

/** Sets the service up once; a build without an app id has no OneSignal app to start. */
export function setUpOneSignal(oneSignal: OneSignal, deps: OneSignalSetUpDeps): void {
  if (deps.appId === '' || setUp.has(oneSignal)) return;
  setUp.add(oneSignal);

  // The alert is modal: a notification handled while one is showing brings its own afterwards.
  let shown: Promise<void> = Promise.resolve();
  const show = (text: string, record: unknown) => {
    const message = `${text}\n${compactJson(record)}`;
    shown = shown.then(() => deps.alert({ message })).catch(() => {});
  };

  oneSignal.init(deps.appId, {
    onReceived: (record) => show(RECEIVED_TEXT, record),
    onOpened: (record) => {
      // The newsroom's breaking news carry their item; any other notification is written out.
      const newsId = pushedNewsId(record);
      if (newsId !== null && deps.openItem) deps.openItem(newsId);
      else show(OPENED_TEXT, record);
    },
  });
  oneSignal.showInForeground(true);
  oneSignal.enableSound(true);
}
