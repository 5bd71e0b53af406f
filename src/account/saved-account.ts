import type { JsonMap } from '../model/json';
import { decodeRecord, defineRecord, optional } from '../model/record';
import { date, optText, text } from '../model/record-fields';

/** An account remembered on this device. */
export class SavedAccount extends defineRecord({
  uid: text(),
  email: optText(),
  lastLoginDate: date(),
  metadata: optional<Readonly<JsonMap>>((r, k) => r.optObject(k, (m) => ({ ...m.map }))),
}) {
  static readonly fromJson = (json: unknown): SavedAccount =>
    decodeRecord(SavedAccount, json, 'savedAccount');

  /** A later save of the same uid: new e-mail and date, metadata merged over the old. */
  update(
    email: string | undefined,
    lastLoginDate: Date,
    metadata: Readonly<JsonMap> | undefined,
  ): SavedAccount {
    const merged = metadata === undefined ? this.metadata : { ...(this.metadata ?? {}), ...metadata };
    return new SavedAccount({ uid: this.uid, email, lastLoginDate, metadata: merged });
  }

  /** Display data written by the business loading; each may be absent. */
  get numOfInvoices(): number | undefined {
    const v = this.metadata?.['numOfInvoices'];
    return typeof v === 'number' ? v : undefined;
  }
  get businessName(): string | undefined {
    const v = this.metadata?.['businessName'];
    return typeof v === 'string' ? v : undefined;
  }
  get businessUrl(): string | undefined {
    const v = this.metadata?.['businessUrl'];
    return typeof v === 'string' ? v : undefined;
  }
}
