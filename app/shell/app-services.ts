// Everything the shell and the screens share, made once at launch. Screens reach it through
// `useServices()` and hand the parts they need to their controllers.
import { type BookMarkService, createBookMarkService } from '../bookmarks/bookmark-service';
import type { AppConfig } from '../config';
import { type ConnectionStatus, createConnectionStatus } from '../feed/connection-status';
import { createFeedClient, type FeedClient } from '../feed/feed-client';
import type { HttpGet } from '../feed/http-get';
import { createNoKeptAnswers, type KeptAnswers } from '../feed/kept-answers';
import { createLocalStore, type LocalStore } from '../feed/local-store';
import type { OfflineKeeperDeps } from '../feed/offline-keeper';
import { type AgenciesServices, createAgenciesServices } from '../feed-loader/agencies-services';
import type { AppLocation } from '../platform/hash-location';
import type { Platform } from '../platform/platform';
import {
  createPushNotificationsService,
  type PushNotificationsService,
} from '../push/push-notifications-service';
import { PUSHED_ITEM_ROUTE } from '../push/pushed-item';
import { type ColorTheme, createColorTheme } from '../theme/color-theme';
import { createTextSize, type TextSize } from '../views/app/wordpress/news-details-text-size';
import { type AppCtrl, createAppCtrl } from './app-ctrl';
import { type AppStore, createAppStore } from './app-store';
import { type BackButtonPolicy, createBackButtonPolicy } from './back-button';
import { createDrawerState, type DrawerState } from './drawer-state';
import { createModalHost, type ModalHost } from './modal-host';
import { createNotices, type LoadingOverlayPort, type Notices } from './notices';
import { createRouteScreenCtrls, type RouteScreenCtrls } from './route-screen-ctrls';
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
  /** The feed answers kept on the device for reading offline. */
  kept: KeptAnswers;
  /** Whether the answers on screen came from the server or from the device (the offline line). */
  connection: ConnectionStatus;
  /** What "keep for offline" fetches with, in the background. */
  offlineKeeper: OfflineKeeperDeps;
  appStore: AppStore;
  registry: ScreenRegistry;
  router: Router;
  /** The controllers of the screens the routes have built. */
  routeCtrls: RouteScreenCtrls;
  modalHost: ModalHost;
  backButton: BackButtonPolicy;
  /** The side drawer's state, which its view keeps current. */
  drawer: DrawerState;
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
  /** The detail views' body text size, kept across runs. */
  textSize: TextSize;
  /** The reader's choice of light, dark or the system's colours, kept across runs. */
  colorTheme: ColorTheme;
}

/** The rest between two records fetched in the background. */
export const KEEP_FOR_OFFLINE_GAP_MS = 150;

export interface AppServicesDeps {
  config: AppConfig;
  platform: Platform;
  http: HttpGet;
  /** Nothing is kept when absent. */
  kept?: KeptAnswers;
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
  const kept = deps.kept ?? createNoKeptAnswers();
  const connection = createConnectionStatus();
  // Any screen's feed answer ends the overlay, so a wait notice never outlasts the refresh it stood for.
  const feed = createFeedClient({
    baseUrl: deps.config.baseUrl,
    http: deps.http,
    store,
    kept,
    connection,
    onSettled: () => notices.hideOverlay(),
  });
  const router = createRouter({
    routes: ROUTES,
    registry,
    postService: feed.PostService,
    location: deps.location,
  });
  // The hosts of the screens make each screen's controller with the services, which include them.
  const servicesOf = () => services;
  const modalHost = createModalHost(registry, appStore, servicesOf);
  const routeCtrls = createRouteScreenCtrls(router, registry, servicesOf);
  const drawer = createDrawerState();
  const backButton = createBackButtonPolicy({ platform: deps.platform, router, host: modalHost, drawer });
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
  const services: AppServices = {
    config: deps.config,
    platform: deps.platform,
    feed,
    store,
    kept,
    connection,
    offlineKeeper: {
      feed,
      store,
      platform: deps.platform,
      isOffline: () => connection.values.getState().offline,
      pause: () => new Promise((resolve) => setTimeout(resolve, KEEP_FOR_OFFLINE_GAP_MS)),
    },
    appStore,
    registry,
    router,
    routeCtrls,
    modalHost,
    backButton,
    drawer,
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
    textSize: createTextSize(store),
    colorTheme: createColorTheme(store),
  };
  return services;
}
