// The app-wide "new-bookmark" notification: no payload, any number of listeners.

export interface BookmarkEvents {
  /** Calls `listener` after every save until the returned function is called. */
  onNewBookmark(listener: () => void): () => void;
  emitNewBookmark(): void;
}

export function createBookmarkEvents(): BookmarkEvents {
  const listeners = new Set<() => void>();
  return {
    onNewBookmark(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emitNewBookmark() {
      for (const listener of [...listeners]) listener();
    },
  };
}
