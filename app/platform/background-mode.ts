// Background running. No plugin for it ships with the app, so it is kept here: the notice text is
// held for the native notice, and an activation is the page going out of sight while enabled.
import type { BackgroundMode } from './platform';

export function createBackgroundMode(doc: Document): BackgroundMode {
  let text = '';
  let enabled = false;
  const handlers: (() => void)[] = [];
  doc.addEventListener('visibilitychange', () => {
    if (!enabled || doc.visibilityState !== 'hidden') return;
    for (const handler of handlers) handler();
  });
  return {
    setText(next) {
      text = next;
    },
    get text() {
      return text;
    },
    enable() {
      enabled = true;
    },
    onActivate(handler) {
      handlers.push(handler);
    },
  };
}
