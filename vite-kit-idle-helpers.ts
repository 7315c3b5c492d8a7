// The kit's app element loads its helpers (taps, focus rings, the keyboard, input shims, status-bar
// taps) with dynamic imports once the page is first idle: seven small files, some importing others,
// whose requests on a slow link begin just before the first screen is painted and hold its picture
// back behind a round trip or two. The build makes them static imports of the element's module, so
// they come in the first bundle (a few KB) and the element's idle work finds them loaded; it still
// starts them when idle, as before.
import type { Plugin } from 'vite';

const APP_ELEMENT = /@ionic\/core\/components\/ion-app\.js$/;
const HELPER_IMPORT = /import\((["'])(\.\/p-[\w-]+\.js)\1\)/g;

/** `code` of the app element with each helper's dynamic import made a static one. */
export function withStaticHelpers(code: string): string {
  const helpers = [...new Set([...code.matchAll(HELPER_IMPORT)].map((found) => found[2] as string))];
  const imports = helpers.map((file, i) => `import * as kitHelper${i} from ${JSON.stringify(file)};\n`);
  const body = code.replace(
    HELPER_IMPORT,
    (_, _quote, file: string) => `Promise.resolve(kitHelper${helpers.indexOf(file)})`,
  );
  return imports.join('') + body;
}

export function kitIdleHelpers(): Plugin {
  return {
    name: 'kit-idle-helpers',
    apply: 'build',
    transform(code, id) {
      return APP_ELEMENT.test(id) ? { code: withStaticHelpers(code), map: null } : null;
    },
  };
}
