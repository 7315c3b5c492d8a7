// Start-up of the newsroom page: its API client, its controller and its root view. The page scrolls
// as a document, so the kit's app-shell structure sheet (a fixed, unscrolled body) is left out.
import '@fontsource-variable/vazirmatn/index.css';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/typography.css';
import './newsroom.css';
import { createRoot } from 'react-dom/client';
import { setUpKit } from '../ui/kit';
import { createNewsroomApi } from './newsroom-api';
import { createNewsroomController } from './newsroom-controller';
import { NewsroomPage } from './newsroom-page';

setUpKit();
const controller = createNewsroomController(createNewsroomApi((input, init) => fetch(input, init)));
const host = document.getElementById('newsroom');
if (host) createRoot(host).render(<NewsroomPage controller={controller} />);
void controller.start();
