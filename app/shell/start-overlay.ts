// The start overlay is part of the page itself (index.html), so it covers the app from the first
// paint; hiding it removes it for good.
export const START_OVERLAY_ID = 'custom-overlay';

export interface StartOverlay {
  hide(): void;
}

export function pageStartOverlay(doc: Document): StartOverlay {
  return {
    hide() {
      doc.getElementById(START_OVERLAY_ID)?.remove();
    },
  };
}
