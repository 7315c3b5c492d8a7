// The last good answer of every feed address, kept on the device (IndexedDB) so a later run with no
// connection still has something to show. Bounded in bytes: the answers used longest ago go first.
// The bodies and their small bookkeeping records live in two stores, so finding what to drop never
// reads a body.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

export interface KeptAnswer {
  body: string;
  /** When the answer arrived from the server (ms since the epoch). */
  savedAt: number;
}

export interface KeptAnswers {
  /** The kept answer of the address, now counted as just used; undefined when none is kept. */
  read(url: string): Promise<KeptAnswer | undefined>;
  /** Keeps a good answer in place of the address's previous one, dropping old ones beyond the bound. */
  keep(url: string, body: string, savedAt: number): Promise<void>;
  /** Bytes held by the kept answers. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

interface Entry {
  url: string;
  bytes: number;
  usedAt: number;
}

interface KeptSchema extends DBSchema {
  bodies: { key: string; value: KeptAnswer };
  entries: { key: string; value: Entry; indexes: { usedAt: number } };
}

export const KEPT_ANSWERS_DB = 'kept-feed-answers';

export interface KeptAnswersOptions {
  maxBytes: number;
  /** The clock of "used"; the answers' own times come from their caller. */
  now?: () => number;
  /** Where a storage fault is reported; the app goes on as if nothing were kept. */
  onError?: (what: string, error: unknown) => void;
}

const encoder = new TextEncoder();

/** What an answer costs on the device: its address and body as UTF-8. */
export function keptBytes(url: string, body: string): number {
  return encoder.encode(url).length + encoder.encode(body).length;
}

export function createKeptAnswers(options: KeptAnswersOptions): KeptAnswers {
  const now = options.now ?? Date.now;
  const onError = options.onError ?? ((what, error) => console.warn(`kept answers: ${what} failed`, error));
  let opened: Promise<IDBPDatabase<KeptSchema>> | undefined;
  const db = () => {
    opened ??= openDB<KeptSchema>(KEPT_ANSWERS_DB, 1, {
      upgrade(database) {
        database.createObjectStore('bodies');
        database.createObjectStore('entries', { keyPath: 'url' }).createIndex('usedAt', 'usedAt');
      },
    });
    return opened;
  };

  async function guarded<T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await work();
    } catch (error) {
      onError(what, error);
      return fallback;
    }
  }

  return {
    read: (url) =>
      guarded(
        'reading',
        async () => {
          const tx = (await db()).transaction(['bodies', 'entries'], 'readwrite');
          const [answer, entry] = await Promise.all([
            tx.objectStore('bodies').get(url),
            tx.objectStore('entries').get(url),
          ]);
          if (answer && entry) await tx.objectStore('entries').put({ ...entry, usedAt: now() });
          await tx.done;
          return answer && entry ? answer : undefined;
        },
        undefined,
      ),

    keep: (url, body, savedAt) =>
      guarded(
        'keeping',
        async () => {
          const bytes = keptBytes(url, body);
          const tx = (await db()).transaction(['bodies', 'entries'], 'readwrite');
          const bodies = tx.objectStore('bodies');
          const entries = tx.objectStore('entries');
          if (bytes > options.maxBytes) {
            // Too big to keep at all: the older answer of the address would now mislead.
            await Promise.all([bodies.delete(url), entries.delete(url)]);
          } else {
            await Promise.all([
              bodies.put({ body, savedAt }, url),
              entries.put({ url, bytes, usedAt: now() }),
            ]);
            const all = await entries.index('usedAt').getAll();
            let total = all.reduce((sum, entry) => sum + entry.bytes, 0);
            for (const entry of all) {
              if (total <= options.maxBytes) break;
              if (entry.url === url) continue;
              total -= entry.bytes;
              await Promise.all([bodies.delete(entry.url), entries.delete(entry.url)]);
            }
          }
          await tx.done;
        },
        undefined,
      ),

    size: () =>
      guarded(
        'measuring',
        async () => (await (await db()).getAll('entries')).reduce((sum, entry) => sum + entry.bytes, 0),
        0,
      ),

    clear: () =>
      guarded(
        'clearing',
        async () => {
          const tx = (await db()).transaction(['bodies', 'entries'], 'readwrite');
          await Promise.all([tx.objectStore('bodies').clear(), tx.objectStore('entries').clear()]);
          await tx.done;
        },
        undefined,
      ),
  };
}

/** Keeps nothing: for a device without IndexedDB, and for tests that are not about keeping. */
export function createNoKeptAnswers(): KeptAnswers {
  return {
    read: async () => undefined,
    keep: async () => {},
    size: async () => 0,
    clear: async () => {},
  };
}
