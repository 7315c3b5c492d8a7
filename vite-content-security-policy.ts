// Writes the app's Content-Security-Policy into the built index.html, as a meta element right after
// the charset: the phone builds open that file from the device, where only the meta applies, and
// the server sends the same policy as a header. Only the build gets it: the dev server's hot
// reloading injects inline scripts of its own.
import type { Plugin } from 'vite';
import { DEFAULT_MAP_TILE_URL } from './app/facility-defaults.ts';
import { appPolicy, policyMeta } from './server/static/content-security-policy.ts';

// The page's own inline scripts; the file is ours, so their form is known.
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

export function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Unset server addresses fall back on the base address (app/config.ts), and an unset base
        // is the page's own origin: 'self' and the base's origin cover them.
        const servers = ['VITE_BASE_URL', 'VITE_PUSH_SERVER_URL', 'VITE_FEED_LOADER_URL'].map((name) =>
          (env[name] ?? '').trim(),
        );
        // As in app/facility-settings.ts: unset is the default tile server, set but empty none.
        const tiles = env.VITE_MAP_TILE_URL;
        const policy = appPolicy({
          inlineScripts: [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? ''),
          servers: servers.filter((address) => address !== ''),
          mapTiles: tiles === undefined ? DEFAULT_MAP_TILE_URL : tiles.trim(),
        });
        return html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${policyMeta(policy)}`);
      },
    },
  };
}
