/*
 * Checks the colour theme from the stored text to the classes on the root element. The first tests
 * put `createColorTheme` on a local store over an in-memory storage, so a choice can be read back
 * or picked up by a second theme. A small table covers `showsDark` by itself. The last test wires
 * `followColorTheme` to a fake root and a fake system query, and each step there builds on the
 * state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../feed/local-store';
import { COLOR_THEME_KEY, createColorTheme, showsDark } from './color-theme';
import { followColorTheme } from './theme-root';

function memoryStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    values,
  };
}

describe('the colour theme', () => {
  it.each([
    { stored: undefined, choice: 'system' },
    { stored: 'dark', choice: 'dark' },
    { stored: 'light', choice: 'light' },
    { stored: 'purple', choice: 'system' },
  ])('starts from the kept choice $stored as $choice', ({ stored, choice }) => {
    // An undefined `stored` gives a storage without the key, not one holding the text "undefined".
    // `purple` is present but is no choice, so both end at `system`.
    const storage = memoryStorage(stored === undefined ? {} : { [COLOR_THEME_KEY]: stored });
    expect(createColorTheme(createLocalStore(storage)).store.getState().choice).toBe(choice);
  });

  it('keeps a new choice in the store for the next run', () => {
    const storage = memoryStorage();
    createColorTheme(createLocalStore(storage)).choose('dark');
    expect(storage.values.get(COLOR_THEME_KEY)).toBe('dark');
    expect(createColorTheme(createLocalStore(storage)).store.getState().choice).toBe('dark');
  });

  it.each([
    { choice: 'system', systemDark: true, dark: true },
    { choice: 'system', systemDark: false, dark: false },
    { choice: 'light', systemDark: true, dark: false },
    { choice: 'dark', systemDark: false, dark: true },
  ] as const)('$choice with a dark system $systemDark shows dark: $dark', ({ choice, systemDark, dark }) => {
    expect(showsDark(choice, systemDark)).toBe(dark);
  });

  it('switches the root classes with the choice and with the system while the choice is the system', () => {
    const theme = createColorTheme(createLocalStore(memoryStorage()));
    const classes = new Set<string>();
    const root = {
      classList: {
        toggle: (name: string, on: boolean) => void (on ? classes.add(name) : classes.delete(name)),
      },
    } as unknown as Element;
    // Replaced by the listener that `followColorTheme` attaches; calling it then plays a change of
    // the system's setting.
    let changed = () => {};
    const system = {
      matches: false,
      addEventListener: (_: 'change', listener: () => void) => (changed = listener),
    };
    followColorTheme(theme, root, system);
    expect([...classes]).toEqual([]);
    // `matches` is set before the call because the listener reads it afresh.
    system.matches = true;
    changed();
    expect([...classes].sort()).toEqual(['app-dark', 'ion-palette-dark']);
    theme.choose('light');
    expect([...classes]).toEqual([]);
    theme.choose('dark');
    // The system turns light, yet the classes stay, because the choice `dark` does not look at it.
    system.matches = false;
    changed();
    expect([...classes].sort()).toEqual(['app-dark', 'ion-palette-dark']);
  });
});
