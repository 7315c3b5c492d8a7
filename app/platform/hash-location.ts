// The app's address lives in the hash ("#/app/tab/news"), so it also runs from the phone's files
// where there is no server to answer other paths.
export interface AppLocation {
  /** The path in the hash, "/app/tab/news"; empty when there is none. */
  read(): string;
  push(path: string): void;
  replace(path: string): void;
  /** Runs the listener when the reader (or the browser's history) changes the address. */
  onChange(listener: (path: string) => void): void;
}

/** The address of a web build, which can also take the browser's Back as the app's back button. */
export interface HashLocation extends AppLocation {
  /**
   * From now on the browser's Back runs `press` instead of leaving the address: the app's page
   * keeps one entry of its own above the one it was opened at and puts it back after each Back.
   * The app's own moves then replace the address, so Back never walks its routes: the back policy
   * decides what Back does, as on a phone.
   */
  trapBack(press: () => void): void;
}

/** Marks the history entries that the app wrote, to tell a Back from an address the reader typed. */
const APP_ENTRY = { zandoorApp: true } as const;
const isAppEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { zandoorApp?: unknown }).zandoorApp === true;

export function createHashLocation(win: Window): HashLocation {
  const read = () => {
    const hash = win.location.hash.replace(/^#/, '');
    try {
      return decodeURI(hash);
    } catch {
      return hash;
    }
  };
  const href = (path: string) => `${win.location.pathname}${win.location.search}#${encodeURI(path)}`;
  // Browsers send both events for one history move; the last path seen answers the second.
  let last = read();
  let backPress: (() => void) | undefined;
  const replace = (path: string) => {
    last = path;
    try {
      win.history.replaceState(backPress ? APP_ENTRY : null, '', href(path));
    } catch {
      win.location.replace(`#${encodeURI(path)}`);
    }
  };
  return {
    read,
    push(path) {
      if (backPress) return replace(path);
      last = path;
      if (read() === path) return;
      try {
        win.history.pushState(null, '', href(path));
      } catch {
        // Some browsers refuse history entries for pages opened from files; the hash still works.
        win.location.hash = encodeURI(path);
      }
    },
    replace,
    onChange(listener) {
      const changed = () => {
        const path = read();
        if (path === last) return;
        last = path;
        listener(path);
      };
      win.addEventListener('hashchange', changed);
      win.addEventListener('popstate', changed);
    },
    trapBack(press) {
      if (backPress) return;
      backPress = press;
      try {
        win.history.replaceState(APP_ENTRY, '', win.location.href);
        win.history.pushState(APP_ENTRY, '', win.location.href);
      } catch {
        // Without history entries the browser's Back leaves the page, as it always did.
        backPress = undefined;
        return;
      }
      // Runs before the address listener: after a Back the address is put back to the app's, so
      // that listener sees no move.
      win.addEventListener('popstate', (event) => {
        if (isAppEntry(event.state)) {
          win.history.pushState(APP_ENTRY, '', href(last));
          press();
        } else {
          // An address the reader typed is a new entry of the app's from now on.
          win.history.replaceState(APP_ENTRY, '', win.location.href);
        }
      });
    },
  };
}
