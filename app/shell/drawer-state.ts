// Whether the side drawer is out, as its view reports it, and the way to close it: the back button
// closes an open drawer before it does anything else.

export interface DrawerState {
  isOpen(): boolean;
  /** Closes the drawer, when its view is there. */
  close(): void;
  /** The drawer's view: it is opening (true) or closing (false). */
  setOpen(open: boolean): void;
  /** The drawer's view: how it closes; the returned function withdraws it. */
  provideClose(close: () => void): () => void;
}

export function createDrawerState(): DrawerState {
  let open = false;
  let closer: (() => void) | undefined;
  return {
    isOpen: () => open,
    close: () => closer?.(),
    setOpen(value) {
      open = value;
    },
    provideClose(close) {
      closer = close;
      return () => {
        if (closer === close) closer = undefined;
        open = false;
      };
    },
  };
}
