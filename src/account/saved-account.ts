import { deepEquals } from '../model/equality';
import { JsonReader, type JsonMap } from '../model/json';

/** An account remembered on this device. */
export class SavedAccount {
  constructor(
    readonly uid: string,
    readonly email: string | undefined,
    readonly lastLoginDate: Date,
    readonly metadata: Readonly<JsonMap> | undefined,
  ) {}

  static fromJson(json: unknown): SavedAccount {
    const r = JsonReader.of(json, 'savedAccount');
    const metadata = r.optObject('metadata', (m) => ({ ...m.map }));
    return new SavedAccount(r.string('uid'), r.optString('email'), r.date('lastLoginDate'), metadata);
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      email: this.email ?? null,
      lastLoginDate: this.lastLoginDate.toISOString(),
      metadata: this.metadata ?? null,
    };
  }

  /** A later save of the same uid: new e-mail and date, metadata merged over the old. */
  update(
    email: string | undefined,
    lastLoginDate: Date,
    metadata: Readonly<JsonMap> | undefined,
  ): SavedAccount {
    const merged = metadata === undefined ? this.metadata : { ...(this.metadata ?? {}), ...metadata };
    return new SavedAccount(this.uid, email, lastLoginDate, merged);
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

  equals(other: unknown): boolean {
    return (
      other instanceof SavedAccount &&
      other.uid === this.uid &&
      other.email === this.email &&
      deepEquals(other.metadata, this.metadata) &&
      other.lastLoginDate.getTime() === this.lastLoginDate.getTime()
    );
  }
}
