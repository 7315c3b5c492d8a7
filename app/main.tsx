// Start-up of the app: settings, device services, the shell's services and the root page.
import '@fontsource-variable/vazirmatn/index.css';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './styles/app.css';
import { createRoot, type Root } from 'react-dom/client';
import { config } from './config';
import { createFetchGet } from './feed/http-get';
import { createCapacitorPlatform } from './platform/capacitor-platform';
import { createHashLocation } from './platform/hash-location';
import { registerScreens } from './screens';
import { createAppServices } from './shell/app-services';
import { RootPage } from './shell/root-page';
import { ServicesProvider } from './shell/services-context';
import { pageStartOverlay } from './shell/start-overlay';
import { startApp } from './shell/start-up';
import { setUpKit } from './ui/kit';
import { createKitLoadingOverlay } from './ui/loading-overlay';

setUpKit();
let root: Root | undefined;
const platform = createCapacitorPlatform(window, { beforeWebExit: () => root?.unmount() });
const services = createAppServices({
  config,
  platform,
  http: createFetchGet(window.fetch.bind(window)),
  location: createHashLocation(window),
  loadingOverlay: createKitLoadingOverlay(),
  startOverlay: pageStartOverlay(document),
});
registerScreens(services.registry);
startApp(services);

const container = document.getElementById('root');
if (container) {
  root = createRoot(container);
  root.render(
    <ServicesProvider services={services}>
      <RootPage />
    </ServicesProvider>,
  );
}
