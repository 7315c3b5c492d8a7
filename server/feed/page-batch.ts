// Pages of categories asked for in the same turn (turn-batch.ts), read with one statement on a
// database server reached over the network: each ask's own selection, as it would run alone, joined
// by UNION ALL, its rows tagged with the ask's place. Only on a table whose ids are unique: with
// two rows of one id, which of them a LIMIT keeps is the plan's choice, and the plan of a part of a
// union may differ from that of the query alone.
import type { QueryOptions, SqlDatabase, SqlRow } from '../db/database.js';
import { type Answers, TurnBatch } from './turn-batch.js';

export interface PageAsk {
  category: string;
  beforeId: number;
  limit: number;
}

/** The column that tells whose a row is; a table that has a column of this name is not batched. */
export const ASK_COLUMN = 'feed_page_ask';
/** Largest batch: up to this many pages of up to 50 items in one result. */
export const MAX_PAGE_BATCH = 32;
const AS_BYTES: QueryOptions = { textAsBytes: true };

/** One ask's part of a batch; `from` is what follows `FROM newsApp` (an index hint). */
function partSql(from: string, tag: number): string {
  return `(SELECT newsApp.*, ${tag} AS ${ASK_COLUMN} FROM newsApp${from} WHERE news_category = ? AND news_ID < ? ORDER BY news_ID DESC LIMIT ?)`;
}

/** One page alone: what a batch of one sends, and what each part of a larger batch selects. */
export function pageSql(from: string): string {
  return `SELECT * FROM newsApp${from} WHERE news_category = ? AND news_ID < ? ORDER BY news_ID DESC LIMIT ?`;
}

export class PageBatch {
  private readonly batch = new TurnBatch<PageAsk, SqlRow[]>((asks) => this.read(asks), MAX_PAGE_BATCH);
  /**
   * Statements for 2, 4 … MAX_PAGE_BATCH asks: a batch is padded to the next size with parts of
   * LIMIT 0, which the server answers without reading, so each connection prepares a handful.
   */
  private readonly unions = new Map<number, string>();

  constructor(
    private readonly db: SqlDatabase,
    private readonly from: string,
  ) {
    for (let size = 2; size <= MAX_PAGE_BATCH; size *= 2) {
      this.unions.set(size, Array.from({ length: size }, (_, tag) => partSql(from, tag)).join(' UNION ALL '));
    }
  }

  /** The rows of `pageSql`, every column, newest first. */
  page(ask: PageAsk): Promise<SqlRow[]> {
    return this.batch.ask(ask);
  }

  private async read(asks: PageAsk[]): Promise<Answers<SqlRow[]>> {
    const params = asks.flatMap((ask) => [ask.category, ask.beforeId, ask.limit]);
    if (asks.length === 1) return [await this.db.all(pageSql(this.from), params, AS_BYTES)];
    let size = 2;
    while (size < asks.length) size *= 2;
    for (let padding = asks.length; padding < size; padding++) params.push('', 0, 0);
    const rows = await this.db.all(this.unions.get(size)!, params, AS_BYTES);

    const pages: SqlRow[][] = asks.map(() => []);
    for (const row of rows) {
      const page = pages[Number(row[ASK_COLUMN])];
      if (!page) throw new Error(`a batched page row carries the tag ${String(row[ASK_COLUMN])}`);
      // The tag was added last, so removing it leaves the row as the page alone has it.
      delete row[ASK_COLUMN];
      page.push(row);
    }
    // A union keeps each part's rows but promises no order between them: newest first again.
    for (const page of pages) page.sort((a, b) => Number(b.news_ID) - Number(a.news_ID));
    return pages;
  }
}
