import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type InlineConfig, type LogLevel, loadEnv, type Plugin } from 'vite';
import { buildSettingsOf, recordBuildSettings } from './scripts/build-settings.mjs';
import { PHONE_MODE, requireFeedServer } from './scripts/phone/phone-build.mjs';
import { contentSecurityPolicy } from './vite-content-security-policy.ts';
import { firstRequests, headlinePictureCopies } from './vite-first-requests.ts';
import { persianFontSubsets } from './vite-font-subsets.ts';
import { NEWSROOM_FILES, offlinePage, SERVICE_WORKER_FILE, WEB_MANIFEST_FILE } from './vite-offline-page.ts';
import { precompress } from './vite-precompress.ts';
import { webIcons } from './vite-web-icons.ts';

// As they were given, before the default below: `npm start` rebuilds when they change.
const buildSettings = buildSettingsOf(process.env);

// index.html writes the feed server's address in as %VITE_BASE_URL%; unset, it reads empty there
// (the page's own origin), as it does for the app's settings.
process.env.VITE_BASE_URL ??= '';

const LOGO = 'app/public/img/logo.svg';

const KIT_SHARED_PIECE = /@ionic\/core\/components\/(?:index|p-[\w-]+)\.js$/;
const SWIPER_MODULE = /swiper\/modules\/[\w-]+\.mjs$/;
// The kit's package index and its shared pieces only define things: the first bundle keeps the ones
// it uses (its configuration call), not every controller the index names. Swiper's modules likewise
// (its package does not say so): through their index, the carousels' modules and the photo zoom's
// shared a chunk, which the first screen fetched.
const TREESHAKE = {
  moduleSideEffects: (id: string) => !KIT_SHARED_PIECE.test(id) && !SWIPER_MODULE.test(id),
};

const projectFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The newsroom's page, built on its own into the same folder once the app's build has written
 * its files (and its worker, which leaves the newsroom out). Built as a second entry of one build,
 * the modules both pages use (the kit, React, the sanitiser) made a file of their own, and the app's
 * first code came in two: the requests its entry file made (the lists of the other pages, the
 * pictures loaded in advance) could start as soon as that smaller file had come, beside the larger
 * one still on the way.
 */
function newsroomAfterApp(): Plugin {
  let outDir = '';
  let logLevel: LogLevel | undefined;
  return {
    name: 'newsroom-after-app',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logLevel = config.logLevel;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        // A failed build of the app stops there.
        if (error) return;
        await build({ ...newsroomConfig(outDir), configFile: false, logLevel });
      },
    },
  };
}

/**
 * The editors' page: the app's styles and fonts, its own code under names of its own, compressed
 * like the app's files. It writes beside the app's build and removes nothing.
 */
function newsroomConfig(outDir: string): InlineConfig {
  return {
    root: 'app',
    base: './',
    publicDir: false as const,
    plugins: [react(), persianFontSubsets(), contentSecurityPolicy(), precompress()],
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2020',
      rolldownOptions: {
        input: projectFile('./app/newsroom/index.html'),
        treeshake: TREESHAKE,
        output: {
          entryFileNames: `${NEWSROOM_FILES}[hash].js`,
          chunkFileNames: `${NEWSROOM_FILES}[name]-[hash].js`,
          // The fonts are the app's own files, under the same names.
          assetFileNames: (asset) =>
            asset.names.some((name) => name.endsWith('.css'))
              ? `${NEWSROOM_FILES}[name]-[hash][extname]`
              : 'assets/[name]-[hash][extname]',
        },
      },
    },
  };
}

// The app is served from the feed server's root and from the phone's files, so every asset path
// stays relative. A phone build has no origin to fall back on, and its files are read from the
// device, so it is refused without a feed server and carries no compressed copies, no service worker
// and no web app manifest. Both carry the page's Content-Security-Policy in index.html: the phone's
// files get no header.
export default defineConfig(({ mode }) => {
  const phone = mode === PHONE_MODE;
  if (phone) requireFeedServer(loadEnv(mode, 'app', 'VITE_'));
  return {
    root: 'app',
    base: './',
    publicDir: 'public',
    plugins: phone
      ? [react(), headlinePictureCopies(), persianFontSubsets(), firstRequests(LOGO), contentSecurityPolicy()]
      : [
          react(),
          headlinePictureCopies(),
          persianFontSubsets(),
          firstRequests(LOGO),
          contentSecurityPolicy(),
          webIcons(LOGO),
          offlinePage(),
          precompress(),
          recordBuildSettings(buildSettings),
          newsroomAfterApp(),
        ],
    define: {
      // Empty in a phone build: the app then registers no worker and names no manifest, and the check
      // is compiled away.
      'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(phone ? '' : SERVICE_WORKER_FILE),
      'import.meta.env.VITE_WEB_MANIFEST': JSON.stringify(phone ? '' : WEB_MANIFEST_FILE),
    },
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      target: 'es2020',
      rolldownOptions: {
        // The newsroom's page comes with the server's build only, from a build of its own (above).
        input: projectFile('./app/index.html'),
        treeshake: TREESHAKE,
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
