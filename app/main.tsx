// Start-up of the app: settings, device services, the shell's services and the root page.
import '@fontsource-variable/vazirmatn/index.css';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './styles/theme.css';
import './styles/app.css';
import { Fragment, StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { config } from './config';
import { dropEarlyHeadline, headlinePictureSettled, withEarlyAnswers } from './feed/early-answers';
import { createFetchGet } from './feed/http-get';
import { createKeptAnswers } from './feed/kept-answers';
import { holdLaterLists } from './feed/request-priority';
import { afterNextPaint } from './platform/after-paint';
import { createCapacitorPlatform } from './platform/capacitor-platform';
import { createHashLocation } from './platform/hash-location';
import { createNextTask, eachInItsOwnTask } from './platform/next-task';
import { setUpWebApp } from './platform/service-worker';
import { registerScreens } from './register-screens';
import { createAppServices } from './shell/app-services';
import { RootPage } from './shell/root-page';
import { createScreenRegistry } from './shell/screen-registry';
import { ServicesProvider } from './shell/services-context';
import { pageStartOverlay } from './shell/start-overlay';
import { startApp } from './shell/start-up';
import { followColorTheme } from './theme/theme-root';
import { setUpKit } from './ui/kit';
import { LaterPicturesWaitFor } from './ui/later-picture';
import { createKitLoadingOverlay } from './ui/loading-overlay';

/** The longest the other pages wait for the headline's picture. */
const HEADLINE_PICTURE_BOUND_MS = 3000;

setUpKit();
// The first render below comes before any frame: whatever the first screen can do without waits for
// the frame that shows it.
const firstScreenDrawn = afterNextPaint(window);
// The other pages' lists and code, and the pictures loaded in advance, wait for the headline's
// picture too: on a slow link it is what the reader waits for, and they would take the line from it.
const firstScreenShown = Promise.all([
  firstScreenDrawn,
  headlinePictureSettled(window, HEADLINE_PICTURE_BOUND_MS),
]).then(() => {});
void firstScreenShown.then(() => dropEarlyHeadline(document));
// Each of what waits for it (the other pages' code and lists) then starts in a task of its own.
const afterFirstScreen = eachInItsOwnTask(firstScreenShown, createNextTask());
let root: Root | undefined;
const location = createHashLocation(window);
const platform = createCapacitorPlatform(window, {
  beforeWebExit: () => root?.unmount(),
  historyBack: location,
  preloadsAfter: firstScreenShown,
});
const services = createAppServices({
  config,
  platform,
  http: holdLaterLists(
    withEarlyAnswers(
      window.earlyAnswers,
      window.location.href,
      createFetchGet(window.fetch.bind(window), config.FEED_TIMEOUT_MS),
      config.FEED_TIMEOUT_MS,
    ),
    afterFirstScreen,
  ),
  kept: createKeptAnswers({ maxBytes: config.KEPT_ANSWERS_MAX_BYTES }),
  location,
  loadingOverlay: createKitLoadingOverlay(),
  startOverlay: pageStartOverlay(document),
  registry: createScreenRegistry({ loadsAfter: afterFirstScreen }),
});
registerScreens(services.registry);
followColorTheme(
  services.colorTheme,
  document.documentElement,
  window.matchMedia('(prefers-color-scheme: dark)'),
);
startApp(services);

const container = document.getElementById('root');
if (container) {
  root = createRoot(container);
  const page = root;
  // Built at once rather than on the scheduler's next turn: the views then follow their stores before
  // the first answers come in, so the front page's list shows in the same pass, not a frame later.
  // Development builds render in StrictMode, which renders and runs effects twice to show work done
  // while rendering; the reader's build does not pay for it.
  const Checks = import.meta.env.DEV ? StrictMode : Fragment;
  flushSync(() =>
    page.render(
      <Checks>
        <ServicesProvider services={services}>
          <LaterPicturesWaitFor value={firstScreenShown}>
            <RootPage />
          </LaterPicturesWaitFor>
        </ServicesProvider>
      </Checks>,
    ),
  );
}

if (import.meta.env.VITE_SERVICE_WORKER && platform.kind === 'web') {
  setUpWebApp(
    window,
    { serviceWorker: import.meta.env.VITE_SERVICE_WORKER, manifest: import.meta.env.VITE_WEB_MANIFEST },
    firstScreenShown,
  );
}
