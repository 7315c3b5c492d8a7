// Focus for a screen that opens over others: it takes the focus when it opens (its heading, or its
// first control when it has no heading), it is named by that heading, and on closing the focus goes
// back to the control that opened it. A screen whose heading comes with its content, a moment
// later, is named and focused when the heading appears.

const HEADINGS = 'h1, h2, ion-title';
const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), ion-button';

let named = 0;

export interface EnteredDialog {
  /** What had the focus before the dialog opened. */
  readonly opener: Element | null;
  /** Stops waiting for a heading. */
  stop(): void;
}

function headingOf(dialog: HTMLElement): HTMLElement | null {
  const heading = dialog.querySelector<HTMLElement>(HEADINGS);
  return heading?.textContent?.trim() ? heading : null;
}

function nameBy(dialog: HTMLElement, heading: HTMLElement): void {
  if (!heading.id) {
    named += 1;
    heading.id = `dialog-heading-${named}`;
  }
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.removeAttribute('aria-label');
}

function focusHeading(heading: HTMLElement): void {
  // A heading takes the focus without entering the keyboard's round of controls.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Names the dialog and moves the focus into it. `fallbackName` names a screen without a heading of
 * its own (a picture view).
 */
export function enterDialog(dialog: HTMLElement, fallbackName?: string): EnteredDialog {
  const documentOf = dialog.ownerDocument;
  const opener = documentOf.activeElement;
  const heading = headingOf(dialog);
  if (heading) {
    nameBy(dialog, heading);
    focusHeading(heading);
    return { opener, stop: () => {} };
  }
  if (fallbackName) dialog.setAttribute('aria-label', fallbackName);
  const control = dialog.querySelector<HTMLElement>(CONTROLS);
  if (control) control.focus({ preventScroll: true });
  else {
    dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
  }
  const view = documentOf.defaultView;
  if (!view || fallbackName) return { opener, stop: () => {} };
  const watcher = new view.MutationObserver(() => {
    const late = headingOf(dialog);
    if (!late) return;
    watcher.disconnect();
    nameBy(dialog, late);
    if (documentOf.activeElement === dialog || documentOf.activeElement === control) focusHeading(late);
  });
  watcher.observe(dialog, { childList: true, subtree: true, characterData: true });
  return { opener, stop: () => watcher.disconnect() };
}

/**
 * Gives the focus back to the opener. Without an opener that can still take it (the drawer, which
 * lets go of the focus as it closes on the entry chosen) the focus goes to the control marked as
 * the page's fallback, the menu button.
 */
export function leaveDialog(opener: Element | null, documentOf: Document = document): void {
  const canTake =
    opener instanceof HTMLElement &&
    opener !== documentOf.body &&
    opener.isConnected &&
    !opener.closest('[inert]');
  if (canTake) {
    opener.focus({ preventScroll: true });
    if (documentOf.activeElement === opener) return;
  }
  const active = documentOf.activeElement;
  if (active && active !== documentOf.body && !active.closest('[inert]')) return;
  documentOf.querySelector<HTMLElement>('[data-focus-fallback]')?.focus({ preventScroll: true });
}
