// `AppCtrl`, the side-menu shell's controller. The app's services hold it from the start, so every
// screen gets a context; it starts when the shell is built: it then joins the back-button policy,
// sends the warm-up (again, while it has not succeeded, at each page entry, resume and regained
// connection) and, at every page entry of the shell, starts the timer that hides the start overlay
// and writes the settings file.
import type { FeedClient } from '../feed/feed-client';
import type { LocalStore } from '../feed/local-store';
import { writeSettingsFile } from '../feed/settings-file';
import { warmUp } from '../feed/warm-up';
import type { Platform } from '../platform/platform';
import type { AppStore } from './app-store';
import type { BackcallFactory } from './back-button';
import type { ModalHost } from './modal-host';
import { createStackOpener, type ModalOpener } from './modal-stack';
import type { Router } from './router';
import type { StartOverlay } from './start-overlay';

export const PAGE_ENTRY_MS = 5000;

export interface AppCtrlDeps {
  platform: Pick<Platform, 'files' | 'preloadPictures' | 'exitApp' | 'lifecycle'>;
  backcallFactory: BackcallFactory;
  router: Pick<Router, 'onPageEnter'>;
  feed: Pick<FeedClient, 'sendCached'>;
  store: LocalStore;
  appStore: AppStore;
  host: ModalHost;
  startOverlay: StartOverlay;
}

/** The shell's context: what the modal screens opened from the menu reach. */
export interface AppCtrl extends ModalOpener<AppCtrl> {
  exit(): void;
  /** The shell has been built; settles once the warm-up has set `showResponse`. Called once. */
  start(): Promise<void>;
}

const isShellPage = (routeName: string) => routeName === 'app' || routeName.startsWith('app.');

export function createAppCtrl(deps: AppCtrlDeps): AppCtrl {
  const ctrl: AppCtrl = {
    showModal: (screen) => opener.showModal(screen),
    closeModal: () => opener.closeModal(),
    exit: () => deps.platform.exitApp(),
    start() {
      deps.backcallFactory.backcallfun();
      let warming: Promise<void> | undefined;
      const startWarmUp = () => {
        const run = warmUp({
          feed: deps.feed,
          store: deps.store,
          platform: deps.platform,
          setShowResponse: (showResponse) => deps.appStore.setState({ showResponse }),
        }).finally(() => {
          warming = undefined;
        });
        warming = run;
        return run;
      };
      // One failed start would otherwise leave the connection notice up for the whole run.
      const retryWarmUp = () => {
        if (!warming && !deps.appStore.getState().showResponse) void startWarmUp();
      };
      const warmedUp = startWarmUp();
      deps.platform.lifecycle.onResume(retryWarmUp);
      deps.platform.lifecycle.onOnline(retryWarmUp);
      deps.router.onPageEnter((screen) => {
        if (!isShellPage(screen.routeName)) return;
        // Every pull-to-refresh reloads its route, which enters its page again.
        retryWarmUp();
        setTimeout(() => {
          deps.startOverlay.hide();
          writeSettingsFile(deps.platform.files);
        }, PAGE_ENTRY_MS);
      });
      return warmedUp;
    },
  };
  const opener = createStackOpener({ host: deps.host, appStore: deps.appStore }, ctrl);
  return ctrl;
}
