// The reader's choice of colours: the system's setting (the default), always light or always dark.
// The choice is kept in the device's store across runs; a stored text that is no choice is ignored.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { LocalStore } from '../feed/local-store';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
export const COLOR_THEME_KEY = 'color_theme';

export interface ColorTheme {
  readonly store: StoreApi<{ choice: ThemeChoice }>;
  choose(choice: ThemeChoice): void;
}

const isChoice = (text: string | undefined): text is ThemeChoice =>
  THEME_CHOICES.includes(text as ThemeChoice);

export function createColorTheme(local: LocalStore): ColorTheme {
  const kept = local.get(COLOR_THEME_KEY);
  const store = createStore<{ choice: ThemeChoice }>(() => ({ choice: isChoice(kept) ? kept : 'system' }));
  return {
    store,
    choose(choice) {
      local.set(COLOR_THEME_KEY, choice);
      store.setState({ choice });
    },
  };
}

/** Whether the pages show dark, for the reader's choice and the system's setting. */
export const showsDark = (choice: ThemeChoice, systemDark: boolean): boolean =>
  choice === 'dark' || (choice === 'system' && systemDark);
