// Every query of the newsroom's items, and the writes they make to newsApp: only rows the newsroom
// published itself (linked by news_id) are ever updated or deleted there.

import {
  ITEM_CONTENT_FIELDS,
  ITEM_CONTENT_KEYS,
  type ItemContent,
  type ItemContentField,
  type ItemState,
} from '../../wire/newsroom-api.js';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../db/database.js';
import { localDateText } from '../demo/demo-news.js';
import { utcDateTime, utcMs } from './utc-time.js';

export { ITEM_STATES, type ItemState } from '../../wire/newsroom-api.js';

export interface ItemFields extends ItemContent {
  /**
   * Always a time here, whereas a draft may leave it null to publish at once.
   */
  publishAt: number;
}

export interface StoredItem extends ItemFields {
  id: number;
  state: ItemState;
  /**
   * The news_ID of the item's row in newsApp, or null while none is linked.
   */
  newsId: number | null;
  /**
   * Null for an item that no import brought in; such an item also starts with an empty
   * sourceDigest.
   */
  sourceId: string | null;
  sourceDigest: string;
  createdAt: number;
  updatedAt: number;
  updatedBy: string;
}

export interface ItemQuery {
  text?: string;
  state?: ItemState;
  category?: string;
  limit: number;
  offset: number;
}

/** Each content field's column in newsroom_items, and in newsApp while the item is published. */
const CONTENT_COLUMNS: Record<ItemContentField, { item: string; feed: string }> = {
  title: { item: 'title', feed: 'news_title' },
  content: { item: 'content', feed: 'news_content' },
  category: { item: 'category', feed: 'news_category' },
  image: { item: 'image', feed: 'news_image' },
  video: { item: 'video', feed: 'news_video' },
  top: { item: 'top_news', feed: 'top_news' },
  urgent: { item: 'urgent', feed: 'news_notification' },
  slide: { item: 'slide', feed: 'news_slide' },
};

/**
 * Both lists and contentValues follow ITEM_CONTENT_KEYS, which is what keeps each value under its
 * own column. A new field needs an entry in CONTENT_COLUMNS and nothing in the SQL below.
 */
const columnsOf = (table: 'item' | 'feed') => ITEM_CONTENT_KEYS.map((field) => CONTENT_COLUMNS[field][table]);
const ITEM_CONTENT_COLUMNS = columnsOf('item');
const FEED_CONTENT_COLUMNS = columnsOf('feed');

/** The content's values in the order of the column lists above; flags are stored as 0 or 1. */
function contentValues(fields: ItemContent): SqlValue[] {
  return ITEM_CONTENT_KEYS.map((field) => {
    const value = fields[field];
    return typeof value === 'boolean' ? (value ? 1 : 0) : value;
  });
}

function contentOf(row: SqlRow): ItemContent {
  const content: Record<string, string | boolean> = {};
  for (const field of ITEM_CONTENT_KEYS) {
    const value = row[CONTENT_COLUMNS[field].item];
    // Number() makes the test independent of how the driver returns a flag: 1, 1n and '1' are all
    // true.
    content[field] = ITEM_CONTENT_FIELDS[field] === 'flag' ? Number(value) === 1 : String(value);
  }
  return content as ItemContent;
}

/**
 * placeholders(3) gives `?, ?, ?`, and assignments of title and image gives `title = ?, image =
 * ?`. Only column names from the constants above enter the SQL text; values are bound.
 */
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');
const assignments = (columns: readonly string[]) => columns.map((column) => `${column} = ?`).join(', ');

/**
 * The columns itemOf reads; one added there has to be selected here as well.
 */
const COLUMNS = `id, ${ITEM_CONTENT_COLUMNS.join(', ')}, state, publish_at, news_id, source_id, source_digest,
  created_at, updated_at, updated_by`;

/**
 * Null is tested before converting, since Number(null) would give 0 and String(null) the text
 * 'null'.
 */
function itemOf(row: SqlRow): StoredItem {
  return {
    ...contentOf(row),
    id: Number(row.id),
    state: String(row.state) as ItemState,
    publishAt: utcMs(row.publish_at),
    newsId: row.news_id === null ? null : Number(row.news_id),
    sourceId: row.source_id === null ? null : String(row.source_id),
    sourceDigest: String(row.source_digest),
    createdAt: utcMs(row.created_at),
    updatedAt: utcMs(row.updated_at),
    updatedBy: String(row.updated_by),
  };
}

// '!' escapes the wildcards: a backslash would need a different spelling in each engine's SQL.
const escapeLike = (text: string) => text.replace(/[!%_]/g, (c) => `!${c}`);

/**
 * Holds the reads. get and findBySource accept a transaction as `on`, so an operation can read the
 * state it is about to change, its own writes included.
 */
export class ItemRepository {
  constructor(private readonly db: SqlDatabase) {}

  async list(query: ItemQuery): Promise<{ items: StoredItem[]; total: number }> {
    // Conditions and params grow together, so the values stand in the order of their question
    // marks. A filter left out or empty adds neither.
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (query.text) {
      where.push("(title LIKE ? ESCAPE '!' OR content LIKE ? ESCAPE '!')");
      // The typed text is matched literally: `50%` becomes the pattern `%50!%%`, whose middle
      // percent sign is no wildcard. It is pushed twice, for title and content.
      const pattern = `%${escapeLike(query.text)}%`;
      params.push(pattern, pattern);
    }
    if (query.state) {
      where.push('state = ?');
      params.push(query.state);
    }
    if (query.category) {
      where.push('category = ?');
      params.push(query.category);
    }
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    // Several items can share one updated_at; ordering by id as well keeps them in a fixed order
    // from page to page.
    const rows = await this.db.all(
      `SELECT ${COLUMNS} FROM newsroom_items ${clause} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
      [...params, query.limit, query.offset],
    );
    // The same filter without limit and offset, which were added to a copy of params, so the total
    // covers all pages.
    const counted = await this.db.all(`SELECT COUNT(*) AS n FROM newsroom_items ${clause}`, params);
    return { items: rows.map(itemOf), total: Number(counted[0]?.n ?? 0) };
  }

  async get(id: number, on: SqlExecutor = this.db): Promise<StoredItem | null> {
    const rows = await on.all(`SELECT ${COLUMNS} FROM newsroom_items WHERE id = ?`, [id]);
    return rows[0] ? itemOf(rows[0]) : null;
  }

  async findBySource(sourceId: string, on: SqlExecutor = this.db): Promise<StoredItem | null> {
    const rows = await on.all(`SELECT ${COLUMNS} FROM newsroom_items WHERE source_id = ?`, [sourceId]);
    return rows[0] ? itemOf(rows[0]) : null;
  }

  /** Ids of scheduled items whose time has come. */
  async dueIds(now: number): Promise<number[]> {
    // The bound time goes through utcDateTime, as the stored one did, so the two compare in one
    // form. An item due at exactly this moment is included, and the earliest comes first.
    const rows = await this.db.all(
      "SELECT id FROM newsroom_items WHERE state = 'scheduled' AND publish_at <= ? ORDER BY publish_at, id",
      [utcDateTime(now)],
    );
    return rows.map((row) => Number(row.id));
  }
}

/** The SQL writes of the item operations; each is called inside a transaction. */
export const itemWrites = {
  // Sets no news_id: an item published at once is linked afterwards, with the id from publishRow
  // passed to setState.
  async insert(
    tx: SqlExecutor,
    fields: ItemFields,
    meta: { state: ItemState; sourceId?: string; sourceDigest?: string; now: number; editor: string },
  ): Promise<number> {
    const at = utcDateTime(meta.now);
    // The order must match the column list of the statement below; `at` stands twice, for
    // created_at and updated_at.
    const values = [
      ...contentValues(fields),
      meta.state,
      utcDateTime(fields.publishAt),
      meta.sourceId ?? null,
      meta.sourceDigest ?? '',
      at,
      at,
      meta.editor,
    ];
    const result = await tx.run(
      `INSERT INTO newsroom_items (${ITEM_CONTENT_COLUMNS.join(', ')}, state, publish_at, source_id, source_digest,
         created_at, updated_at, updated_by) VALUES (${placeholders(values.length)})`,
      values,
    );
    return result.lastInsertId;
  },

  async update(
    tx: SqlExecutor,
    id: number,
    fields: ItemFields,
    meta: { state: ItemState; sourceDigest?: string; now: number; editor: string },
  ): Promise<void> {
    // Without a digest COALESCE keeps the stored one. After an edit of that kind the next import
    // still finds its source unchanged and leaves the edit alone. The link to newsApp, the source
    // id and the creation time are not touched.
    await tx.run(
      `UPDATE newsroom_items SET ${assignments(ITEM_CONTENT_COLUMNS)}, state = ?, publish_at = ?,
         source_digest = COALESCE(?, source_digest), updated_at = ?, updated_by = ?
       WHERE id = ?`,
      [
        ...contentValues(fields),
        meta.state,
        utcDateTime(fields.publishAt),
        meta.sourceDigest ?? null,
        utcDateTime(meta.now),
        meta.editor,
        id,
      ],
    );
  },

  // Writes both columns each time: a caller that changes only the state must pass the present
  // newsId again, as null cuts the link.
  async setState(tx: SqlExecutor, id: number, state: ItemState, newsId: number | null): Promise<void> {
    await tx.run('UPDATE newsroom_items SET state = ?, news_id = ? WHERE id = ?', [state, newsId, id]);
  },

  // Leaves newsApp alone; the item's newsId has to be read before this and given to withdrawRow,
  // or its row there can no longer be found.
  async remove(tx: SqlExecutor, id: number): Promise<void> {
    await tx.run('DELETE FROM newsroom_items WHERE id = ?', [id]);
  },

  /**
   * Writes the item into newsApp: its own row when it has one there, a new row otherwise (also when
   * someone removed the old one). Resolves with the row's news_ID.
   */
  async publishRow(tx: SqlExecutor, fields: ItemFields, newsId: number | null): Promise<number> {
    // The date goes last in both lists, which the update and the insert share.
    const columns = [...FEED_CONTENT_COLUMNS, 'news_date'];
    const values = [...contentValues(fields), localDateText(fields.publishAt)];
    if (newsId !== null) {
      const updated = await tx.run(`UPDATE newsApp SET ${assignments(columns)} WHERE news_ID = ?`, [
        ...values,
        newsId,
      ]);
      // A changed row proves that it exists, so the extra query is needed only for a count of 0.
      if (updated.changes > 0) return newsId;
      // MySQL counts an update that changes nothing as 0 rows: the row may still be there.
      const there = await tx.all('SELECT news_ID FROM newsApp WHERE news_ID = ?', [newsId]);
      if (there.length > 0) return newsId;
    }
    // Reached without a linked row or when that row is gone. The caller has to store the new id
    // with setState, or the next publication would add another row.
    const inserted = await tx.run(
      `INSERT INTO newsApp (${columns.join(', ')}) VALUES (${placeholders(values.length)})`,
      values,
    );
    return inserted.lastInsertId;
  },

  async withdrawRow(tx: SqlExecutor, newsId: number | null): Promise<void> {
    // Null means the item has no row in newsApp. A row someone already removed simply deletes
    // nothing.
    if (newsId !== null) await tx.run('DELETE FROM newsApp WHERE news_ID = ?', [newsId]);
  },
};
