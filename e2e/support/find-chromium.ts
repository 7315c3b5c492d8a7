// Finds the Chromium to drive: the CHROMIUM_PATH setting, or `chromium` (or `chromium-browser`) on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  // A configured path that cannot be executed ends the search with undefined, without falling back
  // to PATH; a blank setting counts as unset.
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since joined it would give a bare `chromium`, looked up in
      // the working directory.
      if (dir !== '' && executable(candidate)) return candidate;
    }
  }
  return undefined;
}
