import type { FastifyBaseLogger } from 'fastify';
import { seal, unseal } from '../db/cipher.js';
import type { Db } from '../db/database.js';
import type { Mailer, MailMessage } from './mailer.js';

/** What the outbox needs: where mails wait, how they are sealed and sent, and the clock. */
export interface OutboxParts {
  db: Db;
  dataKey: Buffer;
  mailer: Mailer;
  now(): Date;
}

const PLACE = 'mail_outbox';
// Mails left by a restart, by another server or for a retry are looked for this often.
const POLL_MS = 30_000;
// Longer than a send can take with the mail time-outs, so a live sender is never overtaken.
const CLAIM_MS = 2 * 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 60 * 60_000;
const BATCH = 20;

/**
 * Mails wait in a table until the mail server takes them, so a request never waits for it (and how long
 * it takes tells nobody whether a mail was sent), and a mail survives a failure or a restart. A failed
 * mail is tried again after 30 s, then ever longer up to hourly, and kept until it is sent.
 */
export class MailOutbox {
  private timer: NodeJS.Timeout | null = null;
  private delivering: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private log: FastifyBaseLogger | null = null;

  constructor(private readonly parts: OutboxParts) {}

  /** Queues a mail to `userId`'s address; `db` may be the caller's transaction. */
  async enqueue(db: Db, userId: number, message: MailMessage): Promise<void> {
    const stamp = this.parts.now().toISOString();
    await db
      .insertInto('mail_outbox')
      .values({
        user_id: userId,
        recipient: message.to,
        subject: message.subject,
        body_sealed: seal(this.parts.dataKey, message.text, { table: PLACE, owner: userId }),
        next_attempt_at: stamp,
        created_at: stamp,
      })
      .execute();
  }

  /** Starts sending in the background: the mails already waiting now, then whatever falls due. */
  start(log: FastifyBaseLogger): void {
    this.log = log;
    this.timer = setInterval(() => this.wake(), POLL_MS);
    this.timer.unref();
    this.wake();
  }

  /** Sends soon, without waiting for it. */
  wake(): void {
    if (this.log && !this.stopped) void this.deliverDue();
  }

  /** Stops sending; resolves once a send in progress has ended. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    await this.delivering;
  }

  /** Sends every mail that is due; one run at a time, and a wake during a run brings another. */
  deliverDue(): Promise<void> {
    if (this.delivering) {
      this.again = true;
      return this.delivering;
    }
    this.delivering = this.deliverRuns().finally(() => {
      this.delivering = null;
    });
    return this.delivering;
  }

  private async deliverRuns(): Promise<void> {
    do {
      this.again = false;
      try {
        while (!this.stopped && (await this.deliverBatch()) === BATCH);
      } catch (error) {
        this.log?.error({ err: error }, 'mail outbox failed');
      }
    } while (this.again && !this.stopped);
  }

  private async deliverBatch(): Promise<number> {
    const nowText = this.parts.now().toISOString();
    const due = await this.parts.db
      .selectFrom('mail_outbox')
      .selectAll()
      .where('next_attempt_at', '<=', nowText)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', nowText)]))
      .orderBy('id')
      .limit(BATCH)
      .execute();
    for (const mail of due) {
      if (this.stopped) break;
      if (await this.claim(mail.id)) await this.send(mail);
    }
    return due.length;
  }

  // Taking the mail in one conditional update lets only one sender, in any process, have it.
  private async claim(id: number): Promise<boolean> {
    const now = this.parts.now();
    const result = await this.parts.db
      .updateTable('mail_outbox')
      .set({ claimed_until: new Date(now.getTime() + CLAIM_MS).toISOString() })
      .where('id', '=', id)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now.toISOString())]))
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  private async send(mail: {
    id: number;
    user_id: number;
    recipient: string;
    subject: string;
    body_sealed: string;
    attempts: number;
  }): Promise<void> {
    const { db, dataKey, mailer } = this.parts;
    try {
      const text = unseal(dataKey, mail.body_sealed, { table: PLACE, owner: mail.user_id });
      await mailer.send({ to: mail.recipient, subject: mail.subject, text });
      await db.deleteFrom('mail_outbox').where('id', '=', mail.id).execute();
    } catch (error) {
      const attempts = mail.attempts + 1;
      // Only the error's code: a server's refusal may quote the address, and the mail is as good as a password.
      const reason = (error as { code?: unknown }).code ?? 'unknown';
      this.log?.error({ reason, attempts }, 'mail not sent; it stays in the outbox');
      await db
        .updateTable('mail_outbox')
        .set({ attempts, next_attempt_at: this.retryAt(attempts), claimed_until: null })
        .where('id', '=', mail.id)
        .execute();
    }
  }

  private retryAt(attempts: number): string {
    const wait = Math.min(FIRST_RETRY_MS * 2 ** (attempts - 1), LONGEST_RETRY_MS);
    return new Date(this.parts.now().getTime() + wait).toISOString();
  }
}
