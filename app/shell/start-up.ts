// Start-up, in the order the app has always followed: the device-ready handlers of the shell, the
// root page's `MainCtrl`, the platform-ready sequence, the resume hook, then the first route, whose
// side-menu shell brings `AppCtrl`. No timer started here is ever cancelled.
import { keepFrontPage, keepSavedPosts } from '../feed/offline-keeper';
import { setUpOneSignal } from '../push/push-notifications-service';
import { PUSHED_ITEM_ROUTE } from '../push/pushed-item';
import type { AppServices } from './app-services';
import { createMainCtrl } from './main-ctrl';

export const SPLASH_AGAIN_MS = 300;
/** After the start overlay (5 s) and the first screen's pictures: the reader's own requests go first. */
export const KEEP_FOR_OFFLINE_AFTER_MS = 8000;

export function startApp(services: AppServices): void {
  const { platform, router } = services;
  const { lifecycle } = platform;

  lifecycle.onDeviceReady(() => services.webAddress.bindToInAppBrowser());
  lifecycle.onDeviceReady(() => {
    platform.keyboard?.hideAccessoryBar(true);
    platform.statusBar?.styleLightContent();
  });
  createMainCtrl({ platform, backcallFactory: services.backButton.backcallFactory });

  lifecycle.onPlatformReady(() => {
    setTimeout(() => platform.splashScreen?.hide(), SPLASH_AGAIN_MS);
    if (platform.keyboard) {
      platform.keyboard.hideAccessoryBar(true);
      platform.keyboard.setScroll(false);
    }
    platform.splashScreen?.hide();
    if (platform.oneSignal) {
      platform.analytics.startTracker(services.config.ANALYTICS_TRACKER_ID);
      setUpOneSignal(platform.oneSignal, {
        appId: services.config.ONESIGNAL_APP_ID,
        alert: (options) => platform.alert(options),
        openItem: (newsId) => void router.go(PUSHED_ITEM_ROUTE, { postId: newsId }),
      });
    }
  });
  lifecycle.onResume(() => services.push.register());

  const keepSaved = () =>
    void keepSavedPosts(
      services.offlineKeeper,
      services.bookmarks.getBookmarks().wordpress.map((post) => post.id),
    );
  lifecycle.onPlatformReady(() => {
    setTimeout(() => {
      void keepFrontPage(services.offlineKeeper).then(keepSaved);
    }, KEEP_FOR_OFFLINE_AFTER_MS);
  });
  services.bookmarks.onNewBookmark(keepSaved);

  router.onBuild((screen) => {
    if (screen.routeName === 'app') void services.appCtrl.start();
  });
  router.start();
}
