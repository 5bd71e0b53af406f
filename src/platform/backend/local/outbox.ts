/*
 * Records mails in the `outbox` table and mirrors them in an array, so that list() can answer at
 * once. Opening loads the array from the database; sending and clearing write to the database
 * first, then change the array and call the listeners. A failed write therefore leaves the list as
 * it was and notifies nobody.
 */
import type { LocalDatabase } from './database';
import { randomCode } from './crypto';

export interface OutboxAttachment {
  filename: string;
  contentType: string;
  size: number;
}

/** An e-mail the local backend "sent": it is only kept here, for the developer panel and tests. */
export interface OutboxMail {
  id: string;
  kind: string;
  to: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  subject: string;
  text: string;
  /** The action link of verification and reset mails. */
  link: string | null;
  attachments: readonly OutboxAttachment[];
  createdAt: string;
}

export type NewOutboxMail = Pick<OutboxMail, 'kind' | 'to' | 'subject' | 'text'> &
  Partial<Pick<OutboxMail, 'cc' | 'bcc' | 'link' | 'attachments'>>;

export class LocalOutbox {
  private mails: OutboxMail[] = [];
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly db: LocalDatabase,
    private readonly now: () => Date,
  ) {}

  static async open(db: LocalDatabase, now: () => Date): Promise<LocalOutbox> {
    const outbox = new LocalOutbox(db, now);
    // The keys are random ids and say nothing about age, so the mails are sorted by `createdAt`.
    // ISO strings in UTC sort by time when compared as text.
    outbox.mails = (await db.entries('outbox'))
      .map(([, v]) => v as OutboxMail)
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1));
    return outbox;
  }

  async send(mail: NewOutboxMail): Promise<OutboxMail> {
    const stored: OutboxMail = {
      id: randomCode(12),
      kind: mail.kind,
      to: [...mail.to],
      cc: [...(mail.cc ?? [])],
      bcc: [...(mail.bcc ?? [])],
      subject: mail.subject,
      text: mail.text,
      link: mail.link ?? null,
      attachments: [...(mail.attachments ?? [])],
      createdAt: this.now().toISOString(),
    };
    await this.db.apply([{ type: 'put', table: 'outbox', key: stored.id, value: stored }]);
    this.mails.push(stored);
    for (const listener of this.listeners) listener();
    return stored;
  }

  /**
   * Each mail is a shallow copy: setting a field on it leaves the outbox alone, but the address
   * and attachment arrays are shared.
   */
  list(): OutboxMail[] {
    return this.mails.map((m) => ({ ...m }));
  }

  /**
   * Returns the function that unsubscribes. The listeners form a set, so the same function added
   * twice is called once and gone after one removal.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async clear(): Promise<void> {
    await this.db.apply(
      this.mails.map((m) => ({ type: 'delete' as const, table: 'outbox' as const, key: m.id })),
    );
    this.mails = [];
    // Listeners run even when there was nothing to clear.
    for (const listener of this.listeners) listener();
  }
}
