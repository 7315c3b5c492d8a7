// Single items asked for in the same turn of the event loop are read with one query. Most of what
// one item costs is the statement (its round trip, packets and result set on both sides), not its
// row: under load `news_ID IN (…)` for the asks of one turn (about nine at 32 connections) doubles
// the items one process serves. Each asker still gets exactly the rows its own `news_ID = ?` would
// give; where that cannot be told from the shared answer (a text or duplicate id in a table made
// elsewhere) the asks are read one by one.
import type { QueryOptions, SqlDatabase, SqlRow } from '../db/database.js';

const ONE_ITEM = 'SELECT * FROM newsApp WHERE news_ID = ?';
// Items go out as JSON bytes (wire-rows.ts wireJson), so their texts need no decoding; but reading
// them as bytes costs mysql2 about a tenth of a millisecond per query (accessors for every column),
// and saves some 12 µs per row of a few KB of Persian text: it pays from about eight rows on.
const AS_BYTES: QueryOptions = { textAsBytes: true };
const BYTES_FROM_ROWS = 8;
/** Largest batch; more asks in one turn make several queries. */
export const MAX_BATCH = 64;

interface Ask {
  id: number;
  resolve(rows: SqlRow[]): void;
  reject(error: unknown): void;
}

/**
 * Lists are padded to a power of two with their last id, so each connection prepares at most a
 * handful of statement shapes (1, 2, 4 … MAX_BATCH placeholders).
 */
function listSql(size: number): string {
  return `SELECT * FROM newsApp WHERE news_ID IN (${Array.from({ length: size }, () => '?').join(', ')})`;
}
const LIST_SQL = new Map<number, string>();
for (let size = 2; size <= MAX_BATCH; size *= 2) LIST_SQL.set(size, listSql(size));

/** The id a returned row answers, as the text of a whole number; undefined when it is anything else. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (Buffer.isBuffer(value)) return value.toString('utf8');
  return typeof value === 'string' ? value : undefined;
}

export class ItemBatch {
  private waiting: Ask[] = [];

  constructor(private readonly db: SqlDatabase) {}

  /** Every column of the rows whose news_ID is `id`, as `SELECT * … WHERE news_ID = ?` gives them. */
  byId(id: number): Promise<SqlRow[]> {
    return new Promise((resolve, reject) => {
      // After the poll phase: every request read from the sockets in this turn joins the batch.
      if (this.waiting.length === 0) setImmediate(() => this.flush());
      this.waiting.push({ id, resolve, reject });
    });
  }

  private flush(): void {
    const asks = this.waiting;
    this.waiting = [];
    for (let start = 0; start < asks.length; start += MAX_BATCH) {
      this.read(asks.slice(start, start + MAX_BATCH)).catch((error: unknown) => {
        for (const ask of asks.slice(start, start + MAX_BATCH)) ask.reject(error);
      });
    }
  }

  private async read(asks: Ask[]): Promise<void> {
    if (asks.length === 1) {
      const [ask] = asks as [Ask];
      ask.resolve(await this.db.all(ONE_ITEM, [ask.id]));
      return;
    }
    let size = 2;
    while (size < asks.length) size *= 2;
    const ids = asks.map((ask) => ask.id);
    while (ids.length < size) ids.push(ids[ids.length - 1]!);
    const rows = await this.db.all(LIST_SQL.get(size)!, ids, asks.length >= BYTES_FROM_ROWS ? AS_BYTES : {});

    const byId = new Map<string, SqlRow[]>(asks.map((ask) => [String(ask.id), []]));
    for (const row of rows) {
      const found = byId.get(idText(row.news_ID) ?? '');
      // A row no ask names as it is ('007', 7.5 …) matched by conversion: whose it is, only its own
      // query can say.
      if (!found) return this.oneByOne(asks);
      found.push(row);
    }
    const alone: Ask[] = [];
    for (const ask of asks) {
      const found = byId.get(String(ask.id))!;
      // Two rows of one id: their order is the plan's, and the plan of `=` may differ from `IN`'s.
      if (found.length > 1) alone.push(ask);
      else ask.resolve(found);
    }
    if (alone.length > 0) await this.oneByOne(alone);
  }

  private async oneByOne(asks: Ask[]): Promise<void> {
    await Promise.all(asks.map((ask) => this.db.all(ONE_ITEM, [ask.id]).then(ask.resolve, ask.reject)));
  }
}
