import { decodeRecord, defineRecord, optional } from '../record';
import { oneOf, optText } from '../record-fields';
import { Timestamp } from '../timestamp';
import { readStoreTimestamp } from './business';
import { UserRoleValues } from './permissions';

/** Dates are stored as store timestamps. */
const stamp = () =>
  optional(
    (r, k) => readStoreTimestamp(r.raw(k)),
    (d: Date) => Timestamp.fromDate(d),
  );

/** A member of a business: businesses/{businessId}/business_users/{userId}. Every key is written, empty values as null. */
export class BusinessUser extends defineRecord({
  /** The member's user id, also the id of the member document. */
  id: optText(),
  name: optText(),
  email: optText(),
  phone: optText(),
  role: oneOf(UserRoleValues),
  createdAt: stamp(),
  updatedAt: stamp(),
  /** Set by the backend once the member was removed; such members are not shown. */
  deletedAt: stamp(),
}) {
  /** A person not invited yet. */
  static readonly newPerson = new BusinessUser({ id: '', role: 'employee' });

  static readonly fromJson = (json: unknown): BusinessUser => decodeRecord(BusinessUser, json);

  override toString(): string {
    return `BusinessUser(id: ${this.id ?? ''}, role: ${this.role})`;
  }
}
