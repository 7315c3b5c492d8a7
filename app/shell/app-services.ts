// Everything the shell and the screens share, made once at launch. Screens reach it through
// `useServices()` and hand the parts they need to their controllers.
import { type BookMarkService, createBookMarkService } from '../bookmarks/bookmark-service';
import type { AppConfig } from '../config';
import { createFeedClient, type FeedClient } from '../feed/feed-client';
import type { HttpGet } from '../feed/http-get';
import { createLocalStore, type LocalStore } from '../feed/local-store';
import { type AgenciesServices, createAgenciesServices } from '../feed-loader/agencies-services';
import type { AppLocation } from '../platform/hash-location';
import type { Platform } from '../platform/platform';
import {
  createPushNotificationsService,
  type PushNotificationsService,
} from '../push/push-notifications-service';
import { PUSHED_ITEM_ROUTE } from '../push/pushed-item';
import { createTextSize, type TextSize } from '../views/app/wordpress/news-details-text-size';
import { type AppCtrl, createAppCtrl } from './app-ctrl';
import { type AppStore, createAppStore } from './app-store';
import { type BackButtonPolicy, createBackButtonPolicy } from './back-button';
import { createModalHost, type ModalHost } from './modal-host';
import { createNotices, type LoadingOverlayPort, type Notices } from './notices';
import { ROUTES } from './route-table';
import { createRouter, type Router } from './router';
import { createScreenRegistry, type ScreenRegistry } from './screen-registry';
import type { StartOverlay } from './start-overlay';
import { createTabStrip, type TabStrip } from './tabs-ctrl';
import { createWebAddressOpener, type WebAddressOpener } from './web-address';

export interface AppServices {
  config: AppConfig;
  platform: Platform;
  feed: FeedClient;
  /** `$localstorage`. */
  store: LocalStore;
  appStore: AppStore;
  registry: ScreenRegistry;
  router: Router;
  modalHost: ModalHost;
  backButton: BackButtonPolicy;
  notices: Notices;
  webAddress: WebAddressOpener;
  push: PushNotificationsService;
  /** The foreign agencies' file and feeds. */
  agencies: AgenciesServices;
  startOverlay: StartOverlay;
  /** The side-menu shell's controller: every screen's context; it starts when the shell is built. */
  appCtrl: AppCtrl;
  /** The main tab strip's position, which the menu (built before the strip) moves too. */
  strip: TabStrip;
  /** The one bookmark service, so every screen that saves reaches the same notification. */
  bookmarks: BookMarkService;
  /** The detail views' body text size, one for the whole run. */
  textSize: TextSize;
}

export interface AppServicesDeps {
  config: AppConfig;
  platform: Platform;
  http: HttpGet;
  location: AppLocation;
  loadingOverlay: LoadingOverlayPort;
  startOverlay: StartOverlay;
  registry?: ScreenRegistry;
}

export function createAppServices(deps: AppServicesDeps): AppServices {
  const registry = deps.registry ?? createScreenRegistry();
  const appStore = createAppStore();
  const notices = createNotices(deps.loadingOverlay);
  const store = createLocalStore(deps.platform.storage);
  // Any screen's feed answer ends the overlay, so a wait notice never outlasts the refresh it stood for.
  const feed = createFeedClient({
    baseUrl: deps.config.baseUrl,
    http: deps.http,
    store,
    onSettled: () => notices.hideOverlay(),
  });
  const router = createRouter({
    routes: ROUTES,
    registry,
    postService: feed.PostService,
    location: deps.location,
  });
  const modalHost = createModalHost(registry, appStore);
  const backButton = createBackButtonPolicy({ platform: deps.platform, router, host: modalHost });
  const appCtrl = createAppCtrl({
    platform: deps.platform,
    backcallFactory: backButton.backcallFactory,
    router,
    feed,
    store,
    appStore,
    host: modalHost,
    startOverlay: deps.startOverlay,
  });
  return {
    config: deps.config,
    platform: deps.platform,
    feed,
    store,
    appStore,
    registry,
    router,
    modalHost,
    backButton,
    notices,
    webAddress: createWebAddressOpener(deps.platform.browser),
    push: createPushNotificationsService({
      platform: deps.platform,
      config: deps.config,
      openItem: (newsId) => void router.go(PUSHED_ITEM_ROUTE, { postId: newsId }),
    }),
    agencies: createAgenciesServices({ http: deps.http, feedLoaderUrl: deps.config.FEED_LOADER_URL }),
    startOverlay: deps.startOverlay,
    appCtrl,
    strip: createTabStrip(),
    bookmarks: createBookMarkService(store),
    textSize: createTextSize(),
  };
}
