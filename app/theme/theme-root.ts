// Puts the chosen theme on the document: the app's dark colours and the kit's dark palette are
// switched on by classes on the root element, and follow the system's setting while it changes.
import { type ColorTheme, showsDark } from './color-theme';

/** The system's dark setting as the page sees it (`matchMedia('(prefers-color-scheme: dark)')`). */
export interface SystemDarkQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

export const DARK_CLASSES = ['app-dark', 'ion-palette-dark'] as const;

export function followColorTheme(theme: ColorTheme, root: Element, systemDark: SystemDarkQuery): void {
  const apply = () => {
    const dark = showsDark(theme.store.getState().choice, systemDark.matches);
    for (const name of DARK_CLASSES) root.classList.toggle(name, dark);
  };
  apply();
  theme.store.subscribe(apply);
  systemDark.addEventListener('change', apply);
}
