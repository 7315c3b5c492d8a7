// The archive search's index and its queries. The index holds each item's searchable text, folded by
// the same rule as the reader's query (wire/search-fold.ts), in the engine's own full-text index; it follows
// the news table by id, so items added by anyone (the newsroom writes the table directly) are indexed
// before the next search answers. Every value is bound.
import { queryWords, searchableText } from '../../wire/searchable-text.js';
import type { SqlDatabase, SqlRow, SqlValue } from '../db/database.js';
import { type MigrationSet, migrate } from '../db/migrations.js';

/** Items of one archive answer. */
export const ARCHIVE_PAGE_SIZE = 20;
/**
 * Items read, folded and written per step of catching up with the news table: some ten milliseconds
 * of work (folding an item of a few KB takes about a third of a millisecond). Between steps the event loop
 * runs, so a server that starts on a large archive listens and answers while it catches up.
 */
const INDEX_BATCH = 30;
/** InnoDB's FULLTEXT leaves out words shorter than this (innodb_ft_min_token_size). */
const MYSQL_MIN_WORD = 3;
/** Candidates of the MySQL full-text index checked for the phrase at a time. */
const MYSQL_CANDIDATES = 200;

/** The archive search's table: `newsApp_search`, applied after the news table's migrations. */
export const archiveMigrations: MigrationSet = {
  feature: 'archive',
  folder: new URL('./migrations/', import.meta.url),
};

/** Applies the archive migrations alone (tests and the benchmark that need only this table). */
export async function createArchiveIndexTable(db: SqlDatabase): Promise<void> {
  await migrate(db, [archiveMigrations]);
}

// One index object per database, so the start-up run and the searches of the same moment share one
// catching-up instead of each reading the whole archive.
const indexes = new WeakMap<SqlDatabase, ArchiveIndex>();

/** The archive index of a database. */
export function archiveIndexOf(db: SqlDatabase): ArchiveIndex {
  let index = indexes.get(db);
  if (!index) {
    index = new ArchiveIndex(db);
    indexes.set(db, index);
  }
  return index;
}

export class ArchiveIndex {
  private catchingUp: Promise<number> | undefined;
  private stopped = false;

  constructor(private readonly db: SqlDatabase) {}

  /**
   * Indexes the items newer than the newest indexed one; resolves with how many were added. Callers
   * of the same moment share one run.
   */
  catchUp(): Promise<number> {
    this.catchingUp ??= this.indexNewer().finally(() => {
      this.catchingUp = undefined;
    });
    return this.catchingUp;
  }

  /** Ends a catching-up after its current batch (the database is about to close). */
  stop(): void {
    this.stopped = true;
  }

  /** Indexes every item again: after items were edited in place. */
  async rebuild(): Promise<number> {
    await this.db.run('DELETE FROM newsApp_search');
    return this.catchUp();
  }

  private async indexNewer(): Promise<number> {
    let added = 0;
    while (!this.stopped) {
      const newest = await this.newestIndexed();
      const rows = await this.db.all(
        'SELECT news_ID, news_title, news_content, news_category FROM newsApp WHERE news_ID > ? ORDER BY news_ID LIMIT ?',
        [newest, INDEX_BATCH],
      );
      if (rows.length === 0) return added;
      await this.insert(rows);
      added += rows.length;
      // SQLite answers within the same turn, so without this the whole archive would be one task.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return added;
  }

  private async newestIndexed(): Promise<number> {
    const sql =
      this.db.engine === 'sqlite'
        ? 'SELECT MAX(rowid) AS n FROM newsApp_search'
        : 'SELECT MAX(news_ID) AS n FROM newsApp_search';
    const rows = await this.db.all(sql);
    return Number(rows[0]?.n ?? 0);
  }

  private async insert(rows: SqlRow[]): Promise<void> {
    const values: SqlValue[] = rows.flatMap((row) => [
      Number(row.news_ID),
      searchableText({
        news_title: String(row.news_title ?? ''),
        news_content: String(row.news_content ?? ''),
        news_category: String(row.news_category ?? ''),
      }),
    ]);
    const tuples = rows.map(() => '(?, ?)').join(', ');
    // Another process may have indexed the same items a moment before: the same text replaces them.
    const sql =
      this.db.engine === 'sqlite'
        ? `INSERT OR REPLACE INTO newsApp_search (rowid, body) VALUES ${tuples}`
        : `REPLACE INTO newsApp_search (news_ID, body) VALUES ${tuples}`;
    await this.db.run(sql, values);
  }

  /**
   * Ids of the items whose folded text contains the folded query, newest first, older than
   * `beforeId` when it is above 0. The full-text index narrows the items to those holding each word
   * of the query (as a word start); the phrase itself is then checked in the folded text, so the
   * answer is what the on-device search would show.
   */
  async matchingIds(folded: string, beforeId: number, limit = ARCHIVE_PAGE_SIZE): Promise<number[]> {
    const words = queryWords(folded);
    if (words.length === 0) return [];
    const rows =
      this.db.engine === 'sqlite'
        ? await this.db.all(
            `SELECT rowid AS id FROM newsApp_search WHERE newsApp_search MATCH ? AND instr(body, ?) > 0${
              beforeId > 0 ? ' AND rowid < ?' : ''
            } ORDER BY rowid DESC LIMIT ?`,
            [words.map((word) => `"${word}"*`).join(' '), folded, ...(beforeId > 0 ? [beforeId] : []), limit],
          )
        : await this.mysqlMatches(words, folded, beforeId, limit);
    return rows.map((row) => Number(row.id));
  }

  private async mysqlMatches(words: string[], folded: string, beforeId: number, limit: number) {
    const indexed = words.filter((word) => Array.from(word).length >= MYSQL_MIN_WORD);
    const older = beforeId > 0 ? ' AND news_ID < ?' : '';
    if (indexed.length === 0) {
      // Words too short for the index leave the phrase check alone to find them: a scan, newest first.
      return this.db.all(
        `SELECT news_ID AS id FROM newsApp_search WHERE LOCATE(?, body) > 0${older} ORDER BY news_ID DESC LIMIT ?`,
        [folded, ...(beforeId > 0 ? [beforeId] : []), limit],
      );
    }
    // The index gives the newest candidates a slice at a time, and only those slices are read for the
    // phrase: checking every candidate before sorting them reads far more text than one page needs.
    const against = indexed.map((word) => `+${word}*`).join(' ');
    const found: SqlRow[] = [];
    let below = beforeId;
    for (;;) {
      const candidates = await this.db.all(
        `SELECT news_ID AS id FROM newsApp_search WHERE MATCH (body) AGAINST (? IN BOOLEAN MODE)${
          below > 0 ? ' AND news_ID < ?' : ''
        } ORDER BY news_ID DESC LIMIT ?`,
        [against, ...(below > 0 ? [below] : []), MYSQL_CANDIDATES],
      );
      if (candidates.length === 0) return found;
      const ids = candidates.map((row) => Number(row.id));
      const matching = await this.db.all(
        `SELECT news_ID AS id FROM newsApp_search WHERE news_ID IN (${ids.map(() => '?').join(', ')}) AND LOCATE(?, body) > 0 ORDER BY news_ID DESC`,
        [...ids, folded],
      );
      found.push(...matching.slice(0, limit - found.length));
      if (found.length >= limit || candidates.length < MYSQL_CANDIDATES) return found;
      below = ids.at(-1)!;
    }
  }
}
