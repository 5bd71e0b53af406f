import { log } from '../platform/log';
import type { DecodeReports } from '../data/document-decoding';
import { watchDocumentListAs, type DataStream } from '../data/document-streams';
import { FieldValue, type DocumentStore, type QuerySnapshot } from '../platform/backend/ports';
import type { CloudFunctionCaller } from './business-repository';
import { BusinessUser } from '../model/business/business-user';
import { isUserRole, type UserRole } from '../model/business/permissions';

const TAG = '[BusinessMembers]';

function activeBusinessIds(snapshot: QuerySnapshot): string[] {
  return snapshot.docs
    .filter((doc) => doc.get('deletedAt') == null && doc.get('businessDeletedAt') == null)
    .map((doc) => doc.id);
}

/** The member documents: a user's memberships, a business's members and the member's role. */
export class BusinessMembersStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly functions: CloudFunctionCaller,
    private readonly analytics?: DecodeReports,
  ) {}

  private userBusinesses(userId: string) {
    return this.store.collection(`users/${userId}/user_businesses`);
  }

  private member(businessId: string, userId: string) {
    return this.store.doc(`businesses/${businessId}/business_users/${userId}`);
  }

  /** Ids of the user's businesses that are neither left nor deleted, on every change. */
  watchUserBusinessIds(userId: string): DataStream<string[]> {
    return {
      listen: (onData, onError) =>
        this.userBusinesses(userId).onSnapshot((snap) => onData(activeBusinessIds(snap)), onError),
    };
  }

  async getUserBusinessIds(userId: string): Promise<string[]> {
    return activeBusinessIds(await this.userBusinesses(userId).get());
  }

  /** The members of a business; documents that do not decode are reported and left out. */
  watchBusinessUsers(businessId: string): DataStream<BusinessUser[]> {
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          this.store.collection(`businesses/${businessId}/business_users`),
          { typeName: 'business_user', fromJson: BusinessUser.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  /** The role in the member document; any failure gives employee. */
  async getUserRole(businessId: string, userId: string): Promise<UserRole> {
    try {
      const role = (await this.member(businessId, userId).get()).get('role');
      if (!isUserRole(role)) throw new Error(`no valid role in member document: ${String(role)}`);
      return role;
    } catch (error) {
      log.error(TAG, 'Error getting business user role', error);
      return 'employee';
    }
  }

  /** Writes every key of the member, empty ones as null, into the existing member document. */
  async updateMember(businessId: string, member: BusinessUser, userId: string): Promise<void> {
    try {
      await this.member(businessId, userId).update(member.toJson());
    } catch (error) {
      log.error(TAG, 'Error updating business user', error);
      throw error;
    }
  }

  /** The backend removes the member; its answer carries nothing the app reads. */
  async removeMember(businessId: string, userId: string): Promise<void> {
    await this.functions.callCloudFunction('business-removeBusinessUserFromBusiness', {
      data: { businessId, userId },
    });
  }

  async withdrawInvite(businessId: string, inviteId: string): Promise<void> {
    try {
      await this.store
        .doc(`businesses/${businessId}/invites/${inviteId}`)
        .update({ deletedAt: FieldValue.serverTimestamp() });
    } catch (error) {
      log.error(TAG, 'Error withdrawing invite', error);
      throw error;
    }
  }
}
