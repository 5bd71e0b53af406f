/*
 * Stores mails instead of sending them, with an in-memory list that mirrors the outbox table. The
 * open fills the list, and sending or clearing writes to the database first, then changes the
 * list, then tells the listeners. A failed write therefore leaves the list as it was.
 */
import { breaksHeader } from '../../model/mail-text';
import {
  checkMailHeaders,
  type MailOutbox,
  type NewOutboxMail,
  type OutboxMail,
} from '../../platform/backend/admin-ports';
import type { LocalDatabase } from './database';
import { randomCode } from './crypto';

/** The local backend's mails are only kept here, for the developer panel and tests. */
export class LocalOutbox implements MailOutbox {
  private mails: OutboxMail[] = [];
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly db: LocalDatabase,
    private readonly now: () => Date,
  ) {}

  static async open(db: LocalDatabase, now: () => Date): Promise<LocalOutbox> {
    const outbox = new LocalOutbox(db, now);
    // The list is put in order of sending again: the times are ISO text in UTC, which sorts as the
    // times do.
    outbox.mails = (await db.entries('outbox'))
      .map(([, v]) => v as OutboxMail)
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1));
    return outbox;
  }

  async send(mail: NewOutboxMail): Promise<OutboxMail> {
    // Checked before anything else, so a mail refused here is neither stored nor announced.
    checkMailHeaders(mail, breaksHeader);
    // A caller's id makes sending repeatable: a second mail with the same id returns a copy of the
    // first, even if its content differs, and calls no listener. Without an id each call stores a
    // new mail.
    const sent = mail.id === undefined ? undefined : this.mails.find((m) => m.id === mail.id);
    if (sent) return { ...sent };
    const stored: OutboxMail = {
      id: mail.id ?? randomCode(12),
      kind: mail.kind,
      to: [...mail.to],
      cc: [...(mail.cc ?? [])],
      bcc: [...(mail.bcc ?? [])],
      subject: mail.subject,
      text: mail.text,
      html: mail.html ?? null,
      link: mail.link ?? null,
      ...(mail.replyTo === undefined ? {} : { replyTo: mail.replyTo }),
      attachments: [...(mail.attachments ?? [])],
      createdAt: this.now().toISOString(),
    };
    await this.db.apply([{ type: 'put', table: 'outbox', key: stored.id, value: stored }]);
    this.mails.push(stored);
    for (const listener of this.listeners) listener();
    return stored;
  }

  list(): OutboxMail[] {
    return this.mails.map((m) => ({ ...m }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async clear(): Promise<void> {
    // Deletes by the ids held in memory, in one batch.
    await this.db.apply(
      this.mails.map((m) => ({ type: 'delete' as const, table: 'outbox' as const, key: m.id })),
    );
    this.mails = [];
    for (const listener of this.listeners) listener();
  }
}
