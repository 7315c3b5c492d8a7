// Single items asked for in the same turn of the event loop are read with one query (turn-batch.ts):
// under load `news_ID IN (…)` for the asks of one turn (about nine at 32 connections) doubles the
// items one process serves. Each asker still gets exactly the rows its own `news_ID = ?` would
// give; where that cannot be told from the shared answer (a text or duplicate id in a table made
// elsewhere) the asks are read one by one.
import type { QueryOptions, SqlDatabase, SqlRow } from '../db/database.js';
import { type Answers, TurnBatch } from './turn-batch.js';

const ONE_ITEM = 'SELECT * FROM newsApp WHERE news_ID = ?';
// Items go out as JSON bytes (wire-rows.ts wireJson), so their texts need no decoding; but reading
// them as bytes costs mysql2 about a tenth of a millisecond per query (accessors for every column),
// and saves some 12 µs per row of a few KB of Persian text: it pays from about eight rows on.
const AS_BYTES: QueryOptions = { textAsBytes: true };
const BYTES_FROM_ROWS = 8;
/** Largest batch; more asks in one turn make several queries. */
export const MAX_BATCH = 64;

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
  private readonly batch: TurnBatch<number, SqlRow[]>;

  constructor(private readonly db: SqlDatabase) {
    this.batch = new TurnBatch((ids) => this.read(ids), MAX_BATCH);
  }

  /** Every column of the rows whose news_ID is `id`, as `SELECT * … WHERE news_ID = ?` gives them. */
  byId(id: number): Promise<SqlRow[]> {
    return this.batch.ask(id);
  }

  private async read(asked: number[]): Promise<Answers<SqlRow[]>> {
    if (asked.length === 1) return [await this.db.all(ONE_ITEM, asked)];
    let size = 2;
    while (size < asked.length) size *= 2;
    const ids = [...asked];
    while (ids.length < size) ids.push(ids[ids.length - 1]!);
    const rows = await this.db.all(LIST_SQL.get(size)!, ids, asked.length >= BYTES_FROM_ROWS ? AS_BYTES : {});

    const byId = new Map<string, SqlRow[]>(asked.map((id) => [String(id), []]));
    for (const row of rows) {
      const found = byId.get(idText(row.news_ID) ?? '');
      // A row no ask names as it is ('007', 7.5 …) matched by conversion: whose it is, only its own
      // query can say.
      if (!found) return asked.map((id) => this.db.all(ONE_ITEM, [id]));
      found.push(row);
    }
    return asked.map((id) => {
      const found = byId.get(String(id))!;
      // Two rows of one id: their order is the plan's, and the plan of `=` may differ from `IN`'s.
      return found.length > 1 ? this.db.all(ONE_ITEM, [id]) : found;
    });
  }
}
