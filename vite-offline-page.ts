// The installable web app: its manifest and a Workbox service worker that precaches the app's own
// files, so the page loads with no network after one visit, and keeps the pictures it has shown.
// Feed answers are never cached here:
// the app keeps them itself (app/feed/kept-answers.ts), the same way on the phone, where no worker
// runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ICON_BACKGROUND, WEB_ICONS } from './vite-web-icons.ts';

export const SERVICE_WORKER_FILE = 'sw.js';
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';
/** How the newsroom's own files are named (its build: vite.config.ts); the worker keeps none of them. */
export const NEWSROOM_FILES = 'assets/newsroom-';

/** Navigations the worker answers with the app's page: the app's own root, nothing the server owns. */
const APP_PAGE = /\/(?:index\.html)?$/;
/**
 * The newsroom's page is the server's too, and its address ends as the app's does: the worker
 * answered it with the app's page, which found none of its files there.
 */
const NEWSROOM_PAGE = /\/newsroom\//;

/**
 * workbox-build bundles the worker through a temporary file that it never removes, one folder per
 * build. The build's process gets a temporary folder of its own instead, removed when it exits. Set
 * before the worker is written, which is when workbox-build is first loaded and reads the folder's
 * name (once per process: the app is built once per `vite build`).
 */
function ownTemporaryFolder(): Plugin {
  let made = false;
  return {
    name: 'own-temporary-folder',
    apply: 'build',
    buildStart() {
      if (made) return;
      made = true;
      const dir = mkdtempSync(join(tmpdir(), 'zandoor-build-'));
      process.env.TMPDIR = dir;
      process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    },
  };
}

export function offlinePage(): Plugin[] {
  return [ownTemporaryFolder(), ...offlinePagePlugins(), manifestNamedByTheApp()];
}

/**
 * The plugin names the manifest in the page's head, where it is one more request at the start,
 * waiting for a connection beside the app's code; the app names it once the page has loaded
 * (app/platform/service-worker.ts).
 */
function manifestNamedByTheApp(): Plugin {
  return {
    name: 'manifest-named-by-the-app',
    apply: 'build',
    // After the plugin's own transform, which runs late.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
    },
  };
}

function offlinePagePlugins(): Plugin[] {
  return VitePWA({
    // The app registers the worker itself, in the browser only (app/platform/service-worker.ts).
    injectRegister: false,
    registerType: 'autoUpdate',
    filename: SERVICE_WORKER_FILE,
    manifestFilename: WEB_MANIFEST_FILE,
    includeManifestIcons: true,
    manifest: {
      name: 'روزنامه زندور',
      short_name: 'زندور',
      description: 'تازه‌ترین خبرهای روزنامه زندور',
      lang: 'fa',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: ICON_BACKGROUND,
      background_color: ICON_BACKGROUND,
      icons: [
        { src: 'img/logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ...WEB_ICONS.map((icon) => ({
          src: icon.fileName,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,json,webmanifest}'],
      // The precompressed copies are the server's business; the worker keeps each file once. The
      // newsroom's page is the editors', not the readers' (and answers nothing while no editor exists,
      // which would fail the whole install).
      globIgnores: ['**/*.{br,gz}', 'newsroom/**', `${NEWSROOM_FILES}*`],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [APP_PAGE],
      navigateFallbackDenylist: [NEWSROOM_PAGE],
      // A new build takes over as soon as it is installed; the page already open keeps running the
      // code it loaded, and the next start runs the new build.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // Pictures, once loaded, are kept by the worker too, so the kept news shows them offline; an
      // emulated or real network cut fails the browser's own cache. Nothing else is cached at run
      // time: never the feed endpoint, whose answers the app keeps itself.
      runtimeCaching: [
        {
          // By extension too: the pictures the page asks the worker to keep come without a destination.
          urlPattern: ({ request, url }) =>
            request.destination === 'image' || /\.(?:jpe?g|png|gif|webp|avif|svg)$/i.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            // Only readable answers: an opaque cross-site picture would count megabytes of quota each.
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
