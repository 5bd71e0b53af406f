/*
 * Reads and writes the invites of one business, partly straight in the document store and partly
 * through cloud functions. Creating an invite, mailing it and reading it by global id go through
 * the functions; watching, duplicate checks and edits of people go to the store. An invite has two
 * records: one under its business, and a global one, found by business id and invite id, that
 * holds the expiry and whose id links carry. Caught failures are logged and thrown again, so
 * callers decide what the user sees.
 */
import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { CloudFunctionCaller } from '../data/functions-client';
import { getDocumentAs, type DecodeReports } from '../data/document-decoding';
import { watchDocumentListAs, type DataStream } from '../data/document-streams';
import { BusinessDetails } from '../model/business/business';
import { BusinessInvite } from '../model/business/business-invite';
import type { BusinessUser } from '../model/business/business-user';
import type { JsonMap } from '../model/json';
import { decodeRecord } from '../model/record';
import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import type { DocumentStore, Timestamp } from '../platform/backend/ports';

const TAG = '[BusinessInvites]';

/** The fields the member page edits; other keys of a member or invite are left as stored. */
const EDITED = ['name', 'phone', 'role'] as const;

/** The edited fields that differ, each written alone, so a stale copy changes nothing else. */
export function changedPersonFields(before: BusinessUser, after: BusinessUser): JsonMap {
  const fields: JsonMap = {};
  for (const key of EDITED) {
    const value = after[key];
    // A cleared field is written as null, not left out, so the stored value really goes. With
    // phone '123' before and '' after, the result is { phone: null }; with only the role changed
    // from employee to manager it is { role: 'manager' }.
    if (value !== before[key]) fields[key] = value === undefined || value === '' ? null : value;
  }
  return fields;
}

export type MailFailureReason = 'notEnoughTime' | 'tooManyErrors' | 'unknown';

/**
 * A missing reason or one with another spelling becomes 'unknown', so reading the reason can't
 * fail an answer that is otherwise good.
 */
export function mailFailureReasonOf(reason: unknown): MailFailureReason {
  if (reason === 'not-enough-time') return 'notEnoughTime';
  if (reason === 'too-many-errors') return 'tooManyErrors';
  return 'unknown';
}

export interface InviteMail {
  businessEmail: string;
  businessLogoUrl: string | undefined;
  businessName: string;
  invitedUserName: string;
  inviterUserName: string;
  link: string;
  toEmail: string;
}

/** Invites of a business: the pending list, duplicates, edits, and the invite functions. */
export class BusinessInvitesRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly functions: CloudFunctionCaller,
    private readonly reports?: DecodeReports & {
      /**
       * Only getInvite logs an event itself; the decoding calls receive the same object for their
       * own reports. Without it the repository still works, as each use allows for undefined.
       */
      logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
    },
  ) {}

  private invites(businessId: string) {
    return this.store.collection(`businesses/${businessId}/invites`);
  }

  /** The open invites, newest first; the query's null test is repeated here for absent keys. */
  watchPendingInvites(businessId: string): DataStream<BusinessInvite[]> {
    const query = this.invites(businessId)
      .where('deletedAt', '==', null)
      .where('acceptedAt', '==', null)
      .orderBy('createdAt', 'desc');
    // The query is built at once, but watching starts with each call of listen. The filter runs on
    // every list delivered, so a list may arrive empty although the query matched documents.
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          query,
          { typeName: 'business_invite', fromJson: BusinessInvite.fromJson, analytics: this.reports },
          (list) => onData(list.filter((invite) => invite.isOpen)),
          onError,
        ),
    };
  }

  /** Whether an open invite has this e-mail; addresses compare without letter case. */
  async openInviteExists(businessId: string, email: string): Promise<boolean> {
    try {
      const found = await this.invites(businessId)
        .where('email', '==', email.trim().toLowerCase())
        .where('deletedAt', '==', null)
        .where('acceptedAt', '==', null)
        .limit(1)
        .get();
      const open = found.docs[0];
      if (open === undefined) return false;
      // An expired invite no longer joins; the backend replaces it with the new one.
      return !(await this.expired(businessId, open.id));
    } catch (error) {
      // A failed lookup must not pass for "no open invite", so it is thrown again instead of
      // answering false.
      log.error(TAG, 'Error checking if invite exists with email', error);
      throw error;
    }
  }

  /** Whether the invite's lifetime, kept on its global record, is over. */
  private async expired(businessId: string, inviteId: string): Promise<boolean> {
    const global = await this.globalInvite(businessId, inviteId);
    // Without a global record, or with an expiresAt that has no toMillis, the invite counts as not
    // expired and so still blocks a second one. The limit itself is already over: with expiresAt
    // at 1000 and the clock at 1000, the answer is true.
    const expiresAt = global?.get('expiresAt') as Partial<Timestamp> | undefined;
    return typeof expiresAt?.toMillis === 'function' && expiresAt.toMillis() <= Date.now();
  }

  /** The global record of a business's invite, which its link names. */
  private async globalInvite(businessId: string, inviteId: string) {
    // Both ids are matched, so an invite id is looked up only within its own business. The result
    // is undefined when nothing matches.
    const found = await this.store
      .collection('global_business_invites')
      .where('businessId', '==', businessId)
      .where('inviteId', '==', inviteId)
      .limit(1)
      .get();
    return found.docs[0];
  }

  /**
   * Undefined means that the query ran and found no record; a query that fails rejects instead.
   */
  async globalInviteIdFor(businessId: string, inviteId: string): Promise<string | undefined> {
    try {
      return (await this.globalInvite(businessId, inviteId))?.id;
    } catch (error) {
      log.error(TAG, 'Error getting global invite ID', error);
      throw error;
    }
  }

  /** Writes the edited fields of a member that changed. */
  async updateMember(businessId: string, before: BusinessUser, after: BusinessUser, userId: string) {
    const doc = this.store.doc(`businesses/${businessId}/business_users/${userId}`);
    return this.writeChanges(doc, before, after, 'Error updating business user');
  }

  /** Writes the edited fields of an invite that changed. */
  async updateInvite(businessId: string, before: BusinessUser, after: BusinessUser, inviteId: string) {
    return this.writeChanges(
      this.invites(businessId).doc(inviteId),
      before,
      after,
      'Error updating business invite',
    );
  }

  /**
   * Shared by member and invite edits. Both people must describe the same document: `before` is
   * what the editor started from, and only differences from it are written.
   */
  private async writeChanges(
    doc: { update(fields: Record<string, unknown>): Promise<void> },
    before: BusinessUser,
    after: BusinessUser,
    failure: string,
  ): Promise<void> {
    const fields = changedPersonFields(before, after);
    // With nothing to write, the call resolves without touching the store.
    if (Object.keys(fields).length === 0) return;
    try {
      await doc.update(fields);
    } catch (error) {
      log.error(TAG, failure, error);
      throw error;
    }
  }

  /** The backend makes the invite; answers the global id that links carry. */
  async createInvite(businessId: string, invite: BusinessInvite): Promise<string> {
    try {
      const id = await this.functions.callCloudFunction('businessInvites-createInvite', {
        data: { businessId, inviteData: invite.toJson() },
      });
      // Thrown inside the try, so an answer without an id is logged and reported like a failed
      // call. Callers can rely on a non-empty id to build the link from.
      if (typeof id !== 'string' || id === '') throw new Error('businessInvites-createInvite answered no id');
      return id;
    } catch (error) {
      log.error(TAG, 'Creating the invite failed', error);
      throw error;
    }
  }

  /**
   * Two outcomes must be told apart here: a mail the backend declined resolves with sent false and
   * a reason, while a failed call or a malformed answer rejects. Rejections are not logged here;
   * the caller has to do that.
   */
  async sendInviteByEmail(mail: InviteMail): Promise<{ sent: boolean; reason: MailFailureReason }> {
    const answer = await this.functions.callCloudFunction('businessInvites-sendInviteByEmail', {
      data: {
        link: mail.link,
        toEmail: mail.toEmail,
        businessName: mail.businessName,
        invitedUserName: mail.invitedUserName,
        inviterUserName: mail.inviterUserName,
        businessEmail: mail.businessEmail,
        businessLogoUrl: mail.businessLogoUrl ?? null,
      },
    });
    const sent = (answer as { sent?: unknown } | null)?.sent;
    // A null answer ends here too, because the optional access above yields undefined. Past this
    // check the answer can't be null, so its reason is read directly.
    if (typeof sent !== 'boolean') throw new TypeError('The invitation mail answer has no "sent"');
    return { sent, reason: mailFailureReasonOf((answer as { reason?: unknown }).reason) };
  }

  /**
   * Resolves only when both the invite and the business details decode; one without the other
   * counts as a failure.
   */
  async getInvite(
    globalInviteId: string,
  ): Promise<{ businessDetails: BusinessDetails; invite: BusinessInvite }> {
    try {
      // The round trip through JSON leaves plain data and drops undefined fields before decoding.
      // A call that answers undefined makes JSON.parse throw, which the catch below handles.
      const answer: unknown = JSON.parse(
        JSON.stringify(
          await this.functions.callCloudFunction('businessInvites-getInvite', {
            data: { globalInviteId },
          }),
        ),
      );
      // The null test is needed on its own because typeof null is 'object'.
      if (answer === null || typeof answer !== 'object')
        throw new TypeError('The invite answer is not a map');
      const { invite, businessDetails } = answer as { invite?: JsonMap; businessDetails?: JsonMap };
      // The id is read out of the invite map itself and passed separately to the decoder; one that
      // isn't a string falls back to the empty string.
      const id = typeof invite?.['id'] === 'string' ? invite['id'] : '';
      const decodedInvite = getDocumentAs(
        id,
        invite,
        BusinessInvite.fromJson,
        'business_user',
        false,
        this.reports,
      );
      const details = getDocumentAs(
        '',
        businessDetails,
        (json) => decodeRecord(BusinessDetails, json),
        'business_details',
        false,
        this.reports,
      );
      if (decodedInvite === undefined || details === undefined) {
        throw new Error('Failed to deserialize business invite or business details');
      }
      return { businessDetails: details, invite: decodedInvite };
    } catch (error) {
      // The event comes before the log and the rethrow, and is skipped when no reports object was
      // given.
      this.reports?.logEvent('dev_get_invite', { error: String(error) });
      log.error(TAG, 'Reading the invite failed', error);
      throw error;
    }
  }
}

export const businessInvitesRepositoryToken = token<BusinessInvitesRepository>('BusinessInvitesRepository');
