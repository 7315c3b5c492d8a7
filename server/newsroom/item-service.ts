// The item operations of the newsroom. Each runs in one transaction with its audit line, so an item,
// its row in newsApp and the record of who did it change together or not at all.
import { itemContentOf } from '../../wire/newsroom-api.js';
import type { SqlDatabase, SqlExecutor } from '../db/database.js';
import { sanitizeBody } from './body-html.js';
import { type AuditAction, recordAudit } from './editor-repository.js';
import type { ItemDraft } from './item-draft.js';
import {
  type ItemFields,
  ItemRepository,
  type ItemState,
  itemWrites,
  type StoredItem,
} from './item-repository.js';

export interface Actor {
  editor: string;
  address: string;
}

export class ItemNotFoundError extends Error {}

async function fieldsOf(draft: ItemDraft, now: number): Promise<ItemFields> {
  return {
    ...itemContentOf(draft),
    content: await sanitizeBody(draft.content),
    publishAt: draft.publishAt ?? now,
  };
}

function stateOf(draft: Pick<ItemDraft, 'publish'>, fields: ItemFields, now: number): ItemState {
  if (!draft.publish) return 'draft';
  return fields.publishAt > now ? 'scheduled' : 'published';
}

/** Brings newsApp in line with the item's state: its row written when published, gone otherwise. */
async function placeInFeed(
  tx: SqlExecutor,
  id: number,
  state: ItemState,
  fields: ItemFields,
  newsId: number | null,
) {
  if (state === 'published') {
    await itemWrites.setState(tx, id, state, await itemWrites.publishRow(tx, fields, newsId));
  } else {
    await itemWrites.withdrawRow(tx, newsId);
    await itemWrites.setState(tx, id, state, null);
  }
}

export class ItemService {
  readonly items: ItemRepository;

  constructor(
    private readonly db: SqlDatabase,
    private readonly now: () => number,
  ) {
    this.items = new ItemRepository(db);
  }

  private audit(tx: SqlExecutor, actor: Actor, action: AuditAction, itemId: number, detail: string) {
    return recordAudit(tx, {
      at: this.now(),
      editor: actor.editor,
      address: actor.address,
      action,
      itemId,
      detail,
    });
  }

  async create(draft: ItemDraft, actor: Actor): Promise<StoredItem> {
    const now = this.now();
    const fields = await fieldsOf(draft, now);
    const state = stateOf(draft, fields, now);
    const id = await this.db.transaction(async (tx) => {
      const id = await itemWrites.insert(tx, fields, { state, now, editor: actor.editor });
      await placeInFeed(tx, id, state, fields, null);
      await this.audit(tx, actor, state === 'published' ? 'publish' : 'create', id, fields.title);
      return id;
    });
    return this.mustGet(id);
  }

  async update(id: number, draft: ItemDraft, actor: Actor): Promise<StoredItem> {
    const now = this.now();
    const fields = await fieldsOf(draft, now);
    const state = stateOf(draft, fields, now);
    await this.db.transaction(async (tx) => {
      const before = await this.items.get(id, tx);
      if (!before) throw new ItemNotFoundError(`no item ${id}`);
      await itemWrites.update(tx, id, fields, { state, now, editor: actor.editor });
      await placeInFeed(tx, id, state, fields, before.newsId);
      const action = state === 'published' && before.state !== 'published' ? 'publish' : 'update';
      await this.audit(tx, actor, action, id, fields.title);
    });
    return this.mustGet(id);
  }

  /** Takes the item out of the feed and keeps it in the newsroom. */
  async unpublish(id: number, actor: Actor): Promise<StoredItem> {
    await this.db.transaction(async (tx) => {
      const before = await this.items.get(id, tx);
      if (!before) throw new ItemNotFoundError(`no item ${id}`);
      await itemWrites.withdrawRow(tx, before.newsId);
      await itemWrites.setState(tx, id, 'unpublished', null);
      await this.audit(tx, actor, 'unpublish', id, before.title);
    });
    return this.mustGet(id);
  }

  async remove(id: number, actor: Actor): Promise<void> {
    await this.db.transaction(async (tx) => {
      const before = await this.items.get(id, tx);
      if (!before) throw new ItemNotFoundError(`no item ${id}`);
      await itemWrites.withdrawRow(tx, before.newsId);
      await itemWrites.remove(tx, id);
      await this.audit(tx, actor, 'delete', id, before.title);
    });
  }

  /**
   * Publishes the scheduled items whose time has come. Several processes may run this at once: an
   * item is taken by whichever moves it out of 'scheduled' first.
   */
  async publishDue(): Promise<number> {
    let published = 0;
    for (const id of await this.items.dueIds(this.now())) {
      const done = await this.db.transaction(async (tx) => {
        const claimed = await tx.run(
          "UPDATE newsroom_items SET state = 'published' WHERE id = ? AND state = 'scheduled'",
          [id],
        );
        if (claimed.changes === 0) return false;
        const item = await this.items.get(id, tx);
        if (!item) return false;
        await itemWrites.setState(tx, id, 'published', await itemWrites.publishRow(tx, item, item.newsId));
        await recordAudit(tx, {
          at: this.now(),
          editor: '',
          action: 'publish',
          itemId: id,
          detail: item.title,
        });
        return true;
      });
      if (done) published++;
    }
    return published;
  }

  /**
   * Stores an imported item by its source id: new ones are added and published, changed ones are
   * updated in place (also in newsApp), unchanged ones are left alone.
   */
  async upsertImported(
    fields: ItemFields,
    source: { id: string; digest: string },
    actor: Actor,
  ): Promise<'created' | 'updated' | 'unchanged'> {
    const now = this.now();
    const clean = { ...fields, content: await sanitizeBody(fields.content) };
    return this.db.transaction(async (tx) => {
      const before = await this.items.findBySource(source.id, tx);
      if (before && before.sourceDigest === source.digest) return 'unchanged';
      if (!before) {
        const id = await itemWrites.insert(tx, clean, {
          state: 'published',
          sourceId: source.id,
          sourceDigest: source.digest,
          now,
          editor: actor.editor,
        });
        await placeInFeed(tx, id, 'published', clean, null);
        await this.audit(tx, actor, 'import', id, `${clean.title} (${source.id})`);
        return 'created';
      }
      // An item the editors took out of the feed stays out; its text is still brought up to date.
      const state = before.state === 'published' ? 'published' : before.state;
      await itemWrites.update(tx, before.id, clean, {
        state,
        sourceDigest: source.digest,
        now,
        editor: actor.editor,
      });
      if (state === 'published') await placeInFeed(tx, before.id, state, clean, before.newsId);
      await this.audit(tx, actor, 'import', before.id, `${clean.title} (${source.id})`);
      return 'updated';
    });
  }

  private async mustGet(id: number): Promise<StoredItem> {
    const item = await this.items.get(id);
    if (!item) throw new ItemNotFoundError(`no item ${id}`);
    return item;
  }
}
