/*
 * Holds one read-only snapshot of the selected business, the user's list of businesses, the
 * member's role and the loaded images. The constructor fills in a default for most absent fields,
 * and copyWith goes through it to build the next snapshot from the current one plus a set of
 * changes. Nothing is edited in place, so an older snapshot stays valid for whoever still holds
 * it. Comparison is by content, down to the image bytes.
 */
import type { ParamStatus } from '../model/shared-types';
import { Business } from '../model/business/business';
import type { BusinessSettings } from '../model/business/business-settings';
import type { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';

export interface BusinessStateFields {
  business: Business;
  status: ParamStatus;
  userBusinessIds: readonly string[];
  userBusinessIdsStatus: ParamStatus;
  businessUsers: readonly BusinessUser[];
  userRole: UserRole;
  /** A role chosen in the developer panel; when set it stands in for userRole. */
  roleOverride: UserRole | undefined;
  logoBytes: Uint8Array | undefined;
  logoWithoutBackgroundBytes: Uint8Array | undefined;
  signatureBytes: Uint8Array | undefined;
}

type Getter<T> = () => T;
/**
 * Four fields may hold undefined as a real value, so a change passes them as getters: no getter
 * keeps the old value, while a getter that returns undefined clears it. For the plain fields
 * undefined just means unchanged.
 */
export type BusinessStateChanges = Partial<
  Omit<
    BusinessStateFields,
    'roleOverride' | 'logoBytes' | 'logoWithoutBackgroundBytes' | 'signatureBytes'
  > & {
    roleOverride: Getter<UserRole | undefined>;
    logoBytes: Getter<Uint8Array | undefined>;
    logoWithoutBackgroundBytes: Getter<Uint8Array | undefined>;
    signatureBytes: Getter<Uint8Array | undefined>;
  }
>;

/** Clears the three images of the previous business. */
export const NO_IMAGES: BusinessStateChanges = {
  logoBytes: () => undefined,
  logoWithoutBackgroundBytes: () => undefined,
  signatureBytes: () => undefined,
};

/**
 * Two missing images are equal, but a missing image and an empty array are not. The length test
 * comes before the loop, so [1, 2] against [1, 2, 3] fails without reading a byte.
 */
function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The selected business, the user's businesses and the member's role. */
export class BusinessState implements BusinessStateFields {
  readonly business: Business;
  readonly status: ParamStatus;
  readonly userBusinessIds: readonly string[];
  readonly userBusinessIdsStatus: ParamStatus;
  readonly businessUsers: readonly BusinessUser[];
  readonly userRole: UserRole;
  readonly roleOverride: UserRole | undefined;
  readonly logoBytes: Uint8Array | undefined;
  readonly logoWithoutBackgroundBytes: Uint8Array | undefined;
  readonly signatureBytes: Uint8Array | undefined;

  constructor(f: Partial<BusinessStateFields> = {}) {
    this.business = f.business ?? Business.empty;
    this.status = f.status ?? 'initial';
    this.userBusinessIds = f.userBusinessIds ?? [];
    this.userBusinessIdsStatus = f.userBusinessIdsStatus ?? 'initial';
    this.businessUsers = f.businessUsers ?? [];
    this.userRole = f.userRole ?? 'owner';
    this.roleOverride = f.roleOverride;
    this.logoBytes = f.logoBytes;
    this.logoWithoutBackgroundBytes = f.logoWithoutBackgroundBytes;
    this.signatureBytes = f.signatureBytes;
  }

  /**
   * Built while the class itself is being set up, and the constructor reads Business.empty, so the
   * Business module must have finished loading by then; an import cycle between the two would
   * break this line.
   */
  static readonly initial = new BusinessState();

  /** The override when set, else the member's role; every permission check uses it. */
  get effectiveRole(): UserRole {
    return this.roleOverride ?? this.userRole;
  }

  get businessId(): string {
    return this.business.id;
  }

  get settings(): BusinessSettings {
    return this.business.settingsOrDefault;
  }

  get hasSeveralBusinesses(): boolean {
    // Counts ids, not loaded businesses: one id gives false, two give true.
    return this.userBusinessIds.length >= 2;
  }

  /**
   * For example, passing only a roleOverride getter that returns undefined makes effectiveRole
   * fall back to userRole and keeps all else. An empty list is a real change here, since ?? skips
   * only null and undefined.
   */
  copyWith(c: BusinessStateChanges): BusinessState {
    return new BusinessState({
      business: c.business ?? this.business,
      status: c.status ?? this.status,
      userBusinessIds: c.userBusinessIds ?? this.userBusinessIds,
      userBusinessIdsStatus: c.userBusinessIdsStatus ?? this.userBusinessIdsStatus,
      businessUsers: c.businessUsers ?? this.businessUsers,
      userRole: c.userRole ?? this.userRole,
      roleOverride: c.roleOverride ? c.roleOverride() : this.roleOverride,
      logoBytes: c.logoBytes ? c.logoBytes() : this.logoBytes,
      logoWithoutBackgroundBytes: c.logoWithoutBackgroundBytes
        ? c.logoWithoutBackgroundBytes()
        : this.logoWithoutBackgroundBytes,
      signatureBytes: c.signatureBytes ? c.signatureBytes() : this.signatureBytes,
    });
  }

  /**
   * A field added to the class must be compared here as well, or two states that differ only in it
   * count as equal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BusinessState)) return false;
    // Lists are compared by position, so the same ids in another order are unequal. Their lengths
    // go first because every looks only at this state's items and would accept a longer list that
    // starts the same.
    return (
      this.business.equals(other.business) &&
      this.status === other.status &&
      bytesEqual(this.logoBytes, other.logoBytes) &&
      bytesEqual(this.logoWithoutBackgroundBytes, other.logoWithoutBackgroundBytes) &&
      bytesEqual(this.signatureBytes, other.signatureBytes) &&
      this.userRole === other.userRole &&
      this.businessUsers.length === other.businessUsers.length &&
      this.businessUsers.every((u, i) => u.equals(other.businessUsers[i])) &&
      this.roleOverride === other.roleOverride &&
      this.userBusinessIds.length === other.userBusinessIds.length &&
      this.userBusinessIds.every((id, i) => id === other.userBusinessIds[i]) &&
      this.userBusinessIdsStatus === other.userBusinessIdsStatus
    );
  }

  toString(): string {
    return `BusinessState(status: ${this.status}, business: ${String(this.business)}, userRole: ${this.userRole})`;
  }
}
