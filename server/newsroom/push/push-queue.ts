// Breaking-news sends. A send is a row first ('queued'), so a request returns at once and nothing
// is lost when the process stops before sending; a process takes a row by moving it to 'sending',
// sends the item's title to every stored device token through FCM and, where configured, through
// OneSignal, removes the tokens FCM calls unregistered, and records how many went out and failed.
import type { FastifyBaseLogger } from 'fastify';
import type { PushSend, SendState } from '../../../wire/newsroom-api.js';
import type { SqlDatabase, SqlRow } from '../../db/database.js';
import { DeviceTokenRepository } from '../../push/device-token-repository.js';
import { recordAudit } from '../editor-repository.js';
import type { StoredItem } from '../item-repository.js';
import type { Actor } from '../item-service.js';
import type { PushServiceSettings } from '../newsroom-settings.js';
import { utcDateTime, utcMs } from '../utc-time.js';
import { FcmSender, readServiceAccount, type TokenOutcome } from './fcm-sender.js';
import { sendThroughOneSignal } from './onesignal-sender.js';
import type { RetryPolicy } from './retrying-post.js';

/** A send as the queue keeps it: what the page is shown, and what it is to send. */
export interface QueuedSend extends PushSend {
  itemId: number;
  newsId: number;
  title: string;
}

const TOKEN_PAGE = 500;
/** A send still 'sending' this long after it was asked for lost its process. */
export const INTERRUPTED_AFTER_MS = 60 * 60_000;
/** Requests to FCM in flight at once. */
const PARALLEL_SENDS = 8;

export class NoPushServiceError extends Error {}

function sendOf(row: SqlRow): QueuedSend {
  return {
    id: Number(row.id),
    itemId: Number(row.item_id),
    newsId: Number(row.news_id),
    title: String(row.title),
    state: String(row.state) as SendState,
    sent: Number(row.sent),
    failed: Number(row.failed),
    removed: Number(row.removed),
    error: String(row.error),
    requestedBy: String(row.requested_by),
    createdAt: new Date(utcMs(row.created_at)).toISOString(),
    finishedAt: row.finished_at === null ? null : new Date(utcMs(row.finished_at)).toISOString(),
  };
}

export class PushQueue {
  private draining: Promise<void> | undefined;

  constructor(
    private readonly db: SqlDatabase,
    private readonly settings: PushServiceSettings,
    private readonly now: () => number,
    private readonly log: FastifyBaseLogger,
    private readonly wait?: RetryPolicy['wait'],
  ) {}

  get configured(): boolean {
    return this.settings.fcmServiceAccountFile !== '' || this.oneSignalConfigured;
  }

  private get oneSignalConfigured(): boolean {
    return this.settings.oneSignalAppId !== '' && this.settings.oneSignalRestKey !== '';
  }

  /** Queues a send of a published item and starts sending; resolves with the send's id. */
  async enqueue(item: StoredItem, actor: Actor): Promise<number> {
    if (!this.configured)
      throw new NoPushServiceError(
        'no push service is configured (FCM_SERVICE_ACCOUNT_FILE, ONESIGNAL_APP_ID)',
      );
    if (item.newsId === null) throw new Error('only a published item can be sent');
    const newsId = item.newsId;
    const id = await this.db.transaction(async (tx) => {
      const inserted = await tx.run(
        "INSERT INTO newsroom_push_sends (item_id, news_id, title, state, requested_by, created_at) VALUES (?, ?, ?, 'queued', ?, ?)",
        [item.id, newsId, item.title, actor.editor, utcDateTime(this.now())],
      );
      await recordAudit(tx, {
        at: this.now(),
        ...actor,
        action: 'push',
        itemId: item.id,
        detail: item.title,
      });
      return inserted.lastInsertId;
    });
    this.kick();
    return id;
  }

  async sendsOf(itemId: number): Promise<QueuedSend[]> {
    const rows = await this.db.all(
      'SELECT * FROM newsroom_push_sends WHERE item_id = ? ORDER BY id DESC LIMIT 50',
      [itemId],
    );
    return rows.map(sendOf);
  }

  /** Starts sending what is queued, unless this process is at it already. */
  kick(): void {
    if (this.draining) return;
    this.draining = this.drain()
      .catch((error: unknown) => this.log.error({ err: error }, 'push sending failed'))
      .finally(() => {
        this.draining = undefined;
      });
  }

  /** Sends every queued row; resolves when none is left. */
  async drain(): Promise<void> {
    for (;;) {
      const [next] = await this.db.all(
        "SELECT id FROM newsroom_push_sends WHERE state = 'queued' ORDER BY id LIMIT 1",
      );
      if (!next) return;
      const id = Number(next.id);
      const claimed = await this.db.run(
        "UPDATE newsroom_push_sends SET state = 'sending', attempts = attempts + 1 WHERE id = ? AND state = 'queued'",
        [id],
      );
      if (claimed.changes === 0) continue;
      const [row] = await this.db.all('SELECT * FROM newsroom_push_sends WHERE id = ?', [id]);
      if (row) await this.sendOne(sendOf(row));
    }
  }

  /**
   * Marks as failed the sends whose process stopped while sending them. They are not sent again:
   * some devices may have had the notification already, and a second one is worse than none.
   */
  async failInterrupted(): Promise<number> {
    const result = await this.db.run(
      "UPDATE newsroom_push_sends SET state = 'failed', error = ?, finished_at = ? WHERE state = 'sending' AND created_at < ?",
      [
        'interrupted: the server stopped while sending',
        utcDateTime(this.now()),
        utcDateTime(this.now() - INTERRUPTED_AFTER_MS),
      ],
    );
    return result.changes;
  }

  /** Waits for the sending this process has started (tests, and a graceful close). */
  async settled(): Promise<void> {
    while (this.draining) await this.draining;
  }

  private policy(): RetryPolicy {
    return {
      maxAttempts: this.settings.pushMaxAttempts,
      baseMs: this.settings.pushRetryBaseMs,
      wait: this.wait,
    };
  }

  private async sendOne(send: QueuedSend): Promise<void> {
    const totals = { sent: 0, failed: 0, removed: 0 };
    const errors: string[] = [];
    const message = { title: send.title, newsId: send.newsId };
    try {
      if (this.settings.fcmServiceAccountFile !== '') {
        const fcm = new FcmSender(
          readServiceAccount(this.settings.fcmServiceAccountFile),
          this.settings.fcmApiUrl,
          this.policy(),
          this.now,
        );
        await this.sendToEveryToken(fcm, message, totals);
      }
      if (this.oneSignalConfigured) {
        const outcome = await sendThroughOneSignal(
          {
            apiUrl: this.settings.oneSignalApiUrl,
            appId: this.settings.oneSignalAppId,
            restKey: this.settings.oneSignalRestKey,
          },
          message,
          this.policy(),
        );
        if (outcome.ok) totals.sent += outcome.recipients;
        else errors.push(outcome.error);
      }
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error));
      this.log.error({ err: error, send: send.id }, 'a push send failed');
    }
    const state: SendState = errors.length > 0 && totals.sent === 0 ? 'failed' : 'done';
    await this.db.run(
      'UPDATE newsroom_push_sends SET state = ?, sent = ?, failed = ?, removed = ?, error = ?, finished_at = ? WHERE id = ?',
      [
        state,
        totals.sent,
        totals.failed,
        totals.removed,
        errors.join('; ').slice(0, 1000),
        utcDateTime(this.now()),
        send.id,
      ],
    );
  }

  private async sendToEveryToken(
    fcm: FcmSender,
    message: { title: string; newsId: number },
    totals: { sent: number; failed: number; removed: number },
  ): Promise<void> {
    const tokens = new DeviceTokenRepository(this.db);
    let after = 0;
    for (;;) {
      const page = await this.db.all('SELECT id, token FROM device_tokens WHERE id > ? ORDER BY id LIMIT ?', [
        after,
        TOKEN_PAGE,
      ]);
      if (page.length === 0) return;
      after = Number(page.at(-1)?.id);
      const queue = page.map((row) => String(row.token));
      const worker = async () => {
        for (let token = queue.shift(); token !== undefined; token = queue.shift()) {
          let outcome: TokenOutcome;
          try {
            outcome = await fcm.send(token, message);
          } catch (error) {
            this.log.warn({ err: error }, 'FCM could not be reached for a token');
            outcome = 'failed';
          }
          if (outcome === 'sent') totals.sent++;
          else totals.failed++;
          if (outcome === 'unregistered' && (await tokens.remove(token))) totals.removed++;
        }
      };
      await Promise.all(Array.from({ length: PARALLEL_SENDS }, worker));
    }
  }
}
