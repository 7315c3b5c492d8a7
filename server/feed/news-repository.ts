// Every query of the feed endpoint. Values are always bound; ids arrive here already read as
// integers. Category matches are checked again in code, because a MySQL collation may call two
// different names equal (letter case, trailing spaces) and the answer must hold that exact name.
import { ELECTION_CATEGORY, IN_PICTURES_CATEGORY, PRESS_CATEGORY } from '../../wire/feed-protocol.js';
import { type ArchiveIndex, archiveIndexOf } from '../archive/archive-index.js';
import type { QueryOptions, SqlDatabase, SqlRow, SqlValue } from '../db/database.js';
import { ItemBatch } from './item-batch.js';
import { ASK_COLUMN, PageBatch } from './page-batch.js';

export const IMPORTANT_LIMIT = 100;
export const SLIDES_LIMIT = 10;
/**
 * The front page shows the second and third of each explainers category, and the app preloads the
 * pictures of every item of the answer at start, while its first screen is still coming: more would
 * only be bytes on a slow link before the front page shows (the answer is the warm-up it waits for).
 */
export const EXPLAINERS_PER_CATEGORY = 3;
export const VIDEOS_LIMIT = 30;
export const SEARCH_LIMIT = 100;

/**
 * Without our video indexes (a table made elsewhere) the video answers look among this many newest
 * items only: the whole table is read otherwise, which is seconds on an archive of a million items.
 */
export const VIDEO_SCAN_ROWS = 5000;

const SLIDE_COLUMNS = 'news_image, news_title, news_category, news_date, news_ID';
// Every answer of several rows is written out as JSON bytes (wire-rows.ts), so its texts need no decoding.
const AS_BYTES: QueryOptions = { textAsBytes: true };
const NEWEST_ONLY = `news_ID > (SELECT MAX(news_ID) FROM newsApp) - ${VIDEO_SCAN_ROWS}`;

/** How the answers select their rows on this table, by the indexes it has. */
interface TableShape {
  /** The condition of the video answer. */
  anyVideo: string;
  /** The condition of the election videos, beside the category. */
  videoInCategory: string;
  /**
   * What follows `FROM newsApp` in a category's selection. MariaDB, asked for a category's items
   * older than an id, often walks the primary key back from that id instead of the category index
   * (a range on both): five times slower, and the worse the rarer the category.
   */
  byCategory: string;
  /** Pages read together, on a database server over the network and a table with unique ids. */
  pages: PageBatch | undefined;
}

function exactly(category: string) {
  return (row: SqlRow) => String(row.news_category ?? '') === category;
}

type Order = 'newest-first' | 'as-stored';

/** Newest first, and at most `limit` rows unless it is 0. */
function orderAndLimit(order: Order, limit: number): [sql: string, params: number[]] {
  const orderBy = order === 'newest-first' ? ' ORDER BY news_ID DESC' : '';
  return limit > 0 ? [`${orderBy} LIMIT ?`, [Math.trunc(limit)]] : [orderBy, []];
}

export class NewsRepository {
  private tableShape: Promise<TableShape> | undefined;
  private readonly items: ItemBatch;
  readonly archive: ArchiveIndex;

  constructor(private readonly db: SqlDatabase) {
    this.items = new ItemBatch(db);
    this.archive = archiveIndexOf(db);
  }

  /** Every column of the rows that match, newest first, at most `limit` of them (0: no limit). */
  private select(where: string, params: SqlValue[], limit: number, order: Order = 'newest-first', hint = '') {
    const [tail, tailParams] = orderAndLimit(order, limit);
    const filter = where ? ` WHERE ${where}` : '';
    return this.db.all(`SELECT * FROM newsApp${hint}${filter}${tail}`, [...params, ...tailParams], AS_BYTES);
  }

  /** One item; asks of the same moment share a query (item-batch.ts). */
  byId(id: number): Promise<SqlRow[]> {
    return this.items.byId(id);
  }

  slides(): Promise<SqlRow[]> {
    return this.db.all(
      `SELECT ${SLIDE_COLUMNS} FROM newsApp WHERE news_slide = 1 ORDER BY news_ID DESC LIMIT ?`,
      [SLIDES_LIMIT],
      AS_BYTES,
    );
  }

  /** Places 11 to 30 of the whole table, newest first. */
  more(): Promise<SqlRow[]> {
    return this.db.all('SELECT * FROM newsApp ORDER BY news_ID DESC LIMIT ? OFFSET ?', [20, 10], AS_BYTES);
  }

  /** The items of one category, newest first; `limit` 0 gives all of them. */
  async category(category: string, limit: number): Promise<SqlRow[]> {
    const { byCategory } = await this.shape();
    const rows = await this.select('news_category = ?', [category], limit, 'newest-first', byCategory);
    return rows.filter(exactly(category));
  }

  /** Items newer than the id, the newest `limit` of them; unbounded (0) in the database's own order. */
  newer(id: number, limit: number): Promise<SqlRow[]> {
    return this.select('news_ID > ?', [id], limit, limit > 0 ? 'newest-first' : 'as-stored');
  }

  /**
   * The newest important items, at most 100 and at most `limit` unless it is 0. The front page shows
   * eleven of them; a hundred, each with its whole body, were 64 KB on a real archive, the largest
   * part of what the first screen waits for.
   */
  important(limit: number): Promise<SqlRow[]> {
    return this.select('top_news = 1', [], limit > 0 ? Math.min(limit, IMPORTANT_LIMIT) : IMPORTANT_LIMIT);
  }

  importantNewer(id: number): Promise<SqlRow[]> {
    return this.select('top_news = 1 AND news_ID > ?', [id], IMPORTANT_LIMIT);
  }

  /** The newest press and in-pictures items, each category bounded on its own, merged newest first. */
  async explainers(): Promise<SqlRow[]> {
    const [press, pictures] = await Promise.all([
      this.category(PRESS_CATEGORY, EXPLAINERS_PER_CATEGORY),
      this.category(IN_PICTURES_CATEGORY, EXPLAINERS_PER_CATEGORY),
    ]);
    return [...press, ...pictures].sort((a, b) => Number(b.news_ID) - Number(a.news_ID));
  }

  async videos(): Promise<SqlRow[]> {
    return this.select((await this.shape()).anyVideo, [], VIDEOS_LIMIT);
  }

  async electionVideos(): Promise<SqlRow[]> {
    const rows = await this.select(
      `news_category = ? AND ${(await this.shape()).videoInCategory}`,
      [ELECTION_CATEGORY],
      VIDEOS_LIMIT,
    );
    return rows.filter(exactly(ELECTION_CATEGORY));
  }

  search(): Promise<SqlRow[]> {
    return this.select('', [], SEARCH_LIMIT);
  }

  /**
   * One page of the whole archive's matches of a folded query, newest first, older than `beforeId`
   * when it is above 0. Items added since the last search are indexed first.
   */
  async archiveSearch(folded: string, beforeId: number): Promise<SqlRow[]> {
    if (folded === '') return [];
    await this.archive.catchUp();
    const ids = await this.archive.matchingIds(folded, beforeId);
    if (ids.length === 0) return [];
    return this.db.all(
      `SELECT * FROM newsApp WHERE news_ID IN (${ids.map(() => '?').join(', ')}) ORDER BY news_ID DESC`,
      ids,
      AS_BYTES,
    );
  }

  /** One page of a category: the items older than `beforeId`, newest first. */
  async page(category: string, beforeId: number, limit: number): Promise<SqlRow[]> {
    const { byCategory, pages } = await this.shape();
    const rows = pages
      ? await pages.page({ category, beforeId, limit })
      : await this.select(
          'news_category = ? AND news_ID < ?',
          [category, beforeId],
          limit,
          'newest-first',
          byCategory,
        );
    return rows.filter(exactly(category));
  }

  /**
   * Our MySQL table keeps an indexed, invisible `has_video` column (MariaDB has no expression
   * indexes); SQLite serves the plain condition from partial indexes. A table someone else created
   * has neither, and its video answers are bounded to the newest items. Looked up once; a failed
   * lookup is tried again on the next request.
   */
  private shape(): Promise<TableShape> {
    this.tableShape ??= this.lookUpShape().catch((error: unknown) => {
      this.tableShape = undefined;
      throw error;
    });
    return this.tableShape;
  }

  private async lookUpShape(): Promise<TableShape> {
    const plain = "news_video <> ''";
    const mysql = this.db.engine === 'mysql';
    const [categoryIndex, videoIndex, categoryVideoIndex, batchable] = await Promise.all([
      this.hasIndex('newsApp_category'),
      this.hasIndex('newsApp_video'),
      this.hasIndex('newsApp_category_video'),
      // In-process SQLite has no round trip to save.
      mysql ? this.pagesBatchable() : false,
    ]);
    const indexed = mysql ? 'has_video = 1' : plain;
    const bounded = `${plain} AND ${NEWEST_ONLY}`;
    const byCategory = mysql && categoryIndex ? ' FORCE INDEX (newsApp_category)' : '';
    return {
      anyVideo: videoIndex ? indexed : bounded,
      videoInCategory: categoryVideoIndex ? indexed : bounded,
      byCategory,
      pages: batchable ? new PageBatch(this.db, byCategory) : undefined,
    };
  }

  /** On MySQL: news_ID alone is a unique key of the table, and no column has the batch's tag name. */
  private async pagesBatchable(): Promise<boolean> {
    const [uniqueId, tagTaken] = await Promise.all([
      this.db.all(
        "SELECT INDEX_NAME FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = 'newsApp' AND NON_UNIQUE = 0 GROUP BY INDEX_NAME HAVING COUNT(*) = 1 AND MAX(COLUMN_NAME) = 'news_ID'",
      ),
      this.db.all(
        "SELECT 1 AS found FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = 'newsApp' AND COLUMN_NAME = ?",
        [ASK_COLUMN],
      ),
    ]);
    return uniqueId.length > 0 && tagTaken.length === 0;
  }

  private async hasIndex(name: string): Promise<boolean> {
    const sql =
      this.db.engine === 'mysql'
        ? "SELECT 1 AS found FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = 'newsApp' AND INDEX_NAME = ?"
        : "SELECT 1 AS found FROM sqlite_master WHERE type = 'index' AND tbl_name = 'newsApp' AND name = ?";
    return (await this.db.all(sql, [name])).length > 0;
  }
}
