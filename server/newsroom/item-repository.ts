// Every query of the newsroom's items, and the writes they make to newsApp: only rows the newsroom
// published itself (linked by news_id) are ever updated or deleted there.

import type { SqlDatabase, SqlExecutor, SqlRow } from '../db/database.js';
import { localDateText } from '../demo/demo-news.js';
import { utcDateTime, utcMs } from './utc-time.js';

export type ItemState = 'draft' | 'scheduled' | 'published' | 'unpublished';
export const ITEM_STATES: readonly ItemState[] = ['draft', 'scheduled', 'published', 'unpublished'];

export interface ItemFields {
  title: string;
  content: string;
  category: string;
  image: string;
  video: string;
  top: boolean;
  urgent: boolean;
  slide: boolean;
  publishAt: number;
}

export interface StoredItem extends ItemFields {
  id: number;
  state: ItemState;
  newsId: number | null;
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

const COLUMNS =
  'id, title, content, category, image, video, top_news, urgent, slide, state, publish_at, news_id, source_id, source_digest, created_at, updated_at, updated_by';

function itemOf(row: SqlRow): StoredItem {
  return {
    id: Number(row.id),
    title: String(row.title),
    content: String(row.content),
    category: String(row.category),
    image: String(row.image),
    video: String(row.video),
    top: Number(row.top_news) === 1,
    urgent: Number(row.urgent) === 1,
    slide: Number(row.slide) === 1,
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

export class ItemRepository {
  constructor(private readonly db: SqlDatabase) {}

  async list(query: ItemQuery): Promise<{ items: StoredItem[]; total: number }> {
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (query.text) {
      where.push("(title LIKE ? ESCAPE '!' OR content LIKE ? ESCAPE '!')");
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
    const rows = await this.db.all(
      `SELECT ${COLUMNS} FROM newsroom_items ${clause} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
      [...params, query.limit, query.offset],
    );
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
    const rows = await this.db.all(
      "SELECT id FROM newsroom_items WHERE state = 'scheduled' AND publish_at <= ? ORDER BY publish_at, id",
      [utcDateTime(now)],
    );
    return rows.map((row) => Number(row.id));
  }
}

/** The SQL writes of the item operations; each is called inside a transaction. */
export const itemWrites = {
  async insert(
    tx: SqlExecutor,
    fields: ItemFields,
    meta: { state: ItemState; sourceId?: string; sourceDigest?: string; now: number; editor: string },
  ): Promise<number> {
    const at = utcDateTime(meta.now);
    const result = await tx.run(
      `INSERT INTO newsroom_items (title, content, category, image, video, top_news, urgent, slide, state, publish_at,
         source_id, source_digest, created_at, updated_at, updated_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        fields.title,
        fields.content,
        fields.category,
        fields.image,
        fields.video,
        fields.top ? 1 : 0,
        fields.urgent ? 1 : 0,
        fields.slide ? 1 : 0,
        meta.state,
        utcDateTime(fields.publishAt),
        meta.sourceId ?? null,
        meta.sourceDigest ?? '',
        at,
        at,
        meta.editor,
      ],
    );
    return result.lastInsertId;
  },

  async update(
    tx: SqlExecutor,
    id: number,
    fields: ItemFields,
    meta: { state: ItemState; sourceDigest?: string; now: number; editor: string },
  ): Promise<void> {
    await tx.run(
      `UPDATE newsroom_items SET title = ?, content = ?, category = ?, image = ?, video = ?, top_news = ?, urgent = ?,
         slide = ?, state = ?, publish_at = ?, source_digest = COALESCE(?, source_digest), updated_at = ?, updated_by = ?
       WHERE id = ?`,
      [
        fields.title,
        fields.content,
        fields.category,
        fields.image,
        fields.video,
        fields.top ? 1 : 0,
        fields.urgent ? 1 : 0,
        fields.slide ? 1 : 0,
        meta.state,
        utcDateTime(fields.publishAt),
        meta.sourceDigest ?? null,
        utcDateTime(meta.now),
        meta.editor,
        id,
      ],
    );
  },

  async setState(tx: SqlExecutor, id: number, state: ItemState, newsId: number | null): Promise<void> {
    await tx.run('UPDATE newsroom_items SET state = ?, news_id = ? WHERE id = ?', [state, newsId, id]);
  },

  async remove(tx: SqlExecutor, id: number): Promise<void> {
    await tx.run('DELETE FROM newsroom_items WHERE id = ?', [id]);
  },

  /**
   * Writes the item into newsApp: its own row when it has one there, a new row otherwise (also when
   * someone removed the old one). Resolves with the row's news_ID.
   */
  async publishRow(tx: SqlExecutor, fields: ItemFields, newsId: number | null): Promise<number> {
    const values = [
      fields.title,
      fields.content,
      fields.category,
      localDateText(fields.publishAt),
      fields.image,
      fields.video,
      fields.urgent ? 1 : 0,
      fields.top ? 1 : 0,
      fields.slide ? 1 : 0,
    ];
    if (newsId !== null) {
      const updated = await tx.run(
        `UPDATE newsApp SET news_title = ?, news_content = ?, news_category = ?, news_date = ?, news_image = ?,
           news_video = ?, news_notification = ?, top_news = ?, news_slide = ? WHERE news_ID = ?`,
        [...values, newsId],
      );
      if (updated.changes > 0) return newsId;
      // MySQL counts an update that changes nothing as 0 rows: the row may still be there.
      const there = await tx.all('SELECT news_ID FROM newsApp WHERE news_ID = ?', [newsId]);
      if (there.length > 0) return newsId;
    }
    const inserted = await tx.run(
      `INSERT INTO newsApp (news_title, news_content, news_category, news_date, news_image, news_video,
         news_notification, top_news, news_slide) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      values,
    );
    return inserted.lastInsertId;
  },

  async withdrawRow(tx: SqlExecutor, newsId: number | null): Promise<void> {
    if (newsId !== null) await tx.run('DELETE FROM newsApp WHERE news_ID = ?', [newsId]);
  },
};
