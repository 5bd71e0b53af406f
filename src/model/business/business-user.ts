import { ValueRecord } from '../equality';
import { JsonReader, type JsonMap } from '../json';
import { Timestamp } from '../timestamp';
import { readStoreTimestamp } from './business';
import { UserRoleValues, type UserRole } from './permissions';

export interface BusinessUserFields {
  /** The member's user id, also the id of the member document. */
  id: string | undefined;
  name: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  role: UserRole;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  /** Set by the backend once the member was removed; such members are not shown. */
  deletedAt: Date | undefined;
}

/** A member of a business: businesses/{businessId}/business_users/{userId}. */
export class BusinessUser extends ValueRecord implements BusinessUserFields {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly role: UserRole;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(f: Partial<BusinessUserFields> & Pick<BusinessUserFields, 'role'>) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.role = f.role;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
  }

  /** A person not invited yet. */
  static readonly newPerson = new BusinessUser({ id: '', role: 'employee' });

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.email,
      this.phone,
      this.role,
      this.updatedAt,
      this.createdAt,
      this.deletedAt,
    ];
  }

  /** Every key is written, empty values as null, dates as store timestamps. */
  toJson(): JsonMap {
    const stamp = (d: Date | undefined) => (d === undefined ? null : Timestamp.fromDate(d));
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      role: this.role,
      createdAt: stamp(this.createdAt),
      updatedAt: stamp(this.updatedAt),
      deletedAt: stamp(this.deletedAt),
    };
  }

  static read(r: JsonReader): BusinessUser {
    return new BusinessUser({
      id: r.optString('id'),
      name: r.optString('name'),
      email: r.optString('email'),
      phone: r.optString('phone'),
      role: r.enumOf('role', UserRoleValues),
      createdAt: readStoreTimestamp(r.raw('createdAt')),
      updatedAt: readStoreTimestamp(r.raw('updatedAt')),
      deletedAt: readStoreTimestamp(r.raw('deletedAt')),
    });
  }

  static fromJson(json: unknown): BusinessUser {
    return BusinessUser.read(JsonReader.of(json));
  }

  override toString(): string {
    return `BusinessUser(id: ${this.id ?? ''}, role: ${this.role})`;
  }
}
