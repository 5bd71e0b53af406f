import { decodeRecord, extendRecord, optional } from '../record';
import { Timestamp } from '../timestamp';
import { readStoreTimestamp } from './business';
import { BusinessUser } from './business-user';

const stamp = () =>
  optional(
    (r, k) => readStoreTimestamp(r.raw(k)),
    (d: Date) => Timestamp.fromDate(d),
  );

/** A membership offered and not taken yet: businesses/{businessId}/invites/{inviteId}. */
export class BusinessInvite extends extendRecord(BusinessUser, {
  acceptedAt: stamp(),
}) {
  static readonly fromJson = (json: unknown): BusinessInvite => decodeRecord(BusinessInvite, json);

  /** Neither withdrawn nor accepted. */
  get isOpen(): boolean {
    return this.deletedAt === undefined && this.acceptedAt === undefined;
  }

  /** The invite made for a person typed into the member form. */
  static forPerson(user: BusinessUser): BusinessInvite {
    return new BusinessInvite({
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      role: user.role,
      createdAt: user.createdAt,
      updatedAt: user.updatedAt,
      deletedAt: user.deletedAt,
    });
  }
}
