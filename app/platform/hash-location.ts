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

export function createHashLocation(win: Window): AppLocation {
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
  return {
    read,
    push(path) {
      last = path;
      if (read() === path) return;
      try {
        win.history.pushState(null, '', href(path));
      } catch {
        // Some browsers refuse history entries for pages opened from files; the hash still works.
        win.location.hash = encodeURI(path);
      }
    },
    replace(path) {
      last = path;
      try {
        win.history.replaceState(null, '', href(path));
      } catch {
        win.location.replace(`#${encodeURI(path)}`);
      }
    },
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
  };
}
