// `$localstorage`: the device's key/value store seen as texts. Keys are global to the app.
import type { KeyValueStorage } from '../platform/platform';

export interface LocalStore {
  /** Stores the value's text (a number as its decimal text), replacing what was there. */
  set(key: string, value: string | number | boolean): void;
  /** The stored text, or the default when the key is missing or holds the empty text. */
  get(key: string): string | undefined;
  get(key: string, defaultValue: string): string;
  setObject(key: string, value: unknown): void;
  /**
   * The value decoded from the stored JSON text; an empty record when the key is missing or empty.
   * A stored text that is not JSON throws its decoding error.
   */
  getObject<T = Record<string, unknown>>(key: string): T;
}

export function createLocalStore(storage: KeyValueStorage): LocalStore {
  const read = (key: string) => {
    const value = storage.getItem(key);
    return value === null || value === '' ? undefined : value;
  };
  return {
    set(key, value) {
      storage.setItem(key, String(value));
    },
    get(key: string, defaultValue?: string) {
      return read(key) ?? defaultValue;
    },
    setObject(key, value) {
      storage.setItem(key, JSON.stringify(value));
    },
    getObject<T>(key: string): T {
      const text = read(key);
      return (text === undefined ? {} : JSON.parse(text)) as T;
    },
  } as LocalStore;
}
