/*
 * Creates further businesses, marks them deleted and turns invites into memberships. A membership
 * is stored twice, as a member record under the business and as a link under the user, so each
 * change gathers its document writes in one batch and commits them together. The handlers first
 * establish the caller, then read and check the stored state, and write only once every check has
 * passed. Deleting sets timestamps and removes no documents, so readers must test `deletedAt` and
 * `businessDeletedAt` themselves.
 */
import type { CheckedRequest } from './api';
import { BusinessLogo, BusinessSystemConfig } from '../model/business/business';
import { BusinessSettings } from '../model/business/business-settings';
import { deviceCountry } from '../model/country';
import { isSafeId } from '../model/store-paths';
import {
  FieldValue,
  FunctionsError,
  type DocumentData,
  type DocumentReference,
  type WriteBatch,
} from '../platform/backend/ports';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';

/** A further business owned by the caller, with the given details and logo; answers its id. */
export async function createNewBusiness(
  data: CheckedRequest<'business-createNewBusiness'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  let details = data.businessDetails;
  const logo = data.businessLogoBase64;
  const { store } = ctx;
  // The new reference has its id before anything is written, which the logo's path below depends
  // on.
  const businessRef = store.collection('businesses').doc();
  const id = businessRef.id;
  // The upload runs before the batch, so a failed upload rejects the call with no business stored.
  // The file is named after the current time in milliseconds: a PNG at 1700000000000 ends in
  // `logos/1700000000000.png`, and any other type gets the `jpg` ending.
  if (logo !== undefined) {
    const path = `businesses/${id}/logos/${ctx.now().getTime()}.${logo.type === 'png' ? 'png' : 'jpg'}`;
    await ctx.files.upload(path, logo.bytes, { contentType: `image/${logo.type}` });
    const url = await ctx.files.getDownloadUrl(path);
    details = details.copyWith({ logo: () => new BusinessLogo({ url }) });
  }
  const created = FieldValue.serverTimestamp();
  const batch = store.batch();
  addOwnedBusiness(batch, ctx, businessRef, uid, details.toJson(), created);
  await batch.commit();
  return id;
}

/** Whether the caller keeps another live business, owned or joined, to switch to. */
async function hasOtherLiveBusiness(
  ctx: LocalFunctionContext,
  uid: string,
  except: string,
): Promise<boolean> {
  const links = await ctx.store.collection(`users/${uid}/user_businesses`).get();
  for (const link of links.docs) {
    // The loose comparison treats a missing field like null, so a link without these fields counts
    // as live.
    if (link.id === except || link.get('deletedAt') != null || link.get('businessDeletedAt') != null)
      continue;
    // The link alone is not enough: the business document has the last word on whether it exists
    // and is not deleted.
    const business = await ctx.store.doc(`businesses/${link.id}`).get();
    if (business.exists && business.get('deletedAt') == null) return true;
  }
  return false;
}

/**
 * Marks a business the caller owns as deleted and ends its members' links to it. Refused while
 * another member is still active, and for the caller's last business, which would leave nothing
 * to open.
 */
export async function deleteBusiness(
  data: CheckedRequest<'business-deleteBusiness'>,
  ctx: LocalFunctionContext,
): Promise<boolean> {
  const uid = requireAuth(ctx);
  const { businessId } = data;
  const { store } = ctx;
  const business = await store.doc(`businesses/${businessId}`).get();
  if (!business.exists || business.get('deletedAt') != null) {
    throw new FunctionsError('not-found', 'The business does not exist.');
  }
  if (business.get('ownerId') !== uid) {
    throw new FunctionsError('permission-denied', 'Only the owner may delete this business.');
  }
  // This comes after the ownership check, so someone who is not the owner is told about permission
  // and not about their own businesses.
  if (!(await hasOtherLiveBusiness(ctx, uid, businessId))) {
    throw new FunctionsError('failed-precondition', 'The last business of an account cannot be deleted.');
  }
  const members = await store.collection(`businesses/${businessId}/business_users`).get();
  // The owner's own record is left out, or no business could be deleted; removed members, with
  // `deletedAt` set, do not block it either.
  if (members.docs.some((m) => m.id !== uid && m.get('deletedAt') == null)) {
    throw new FunctionsError('failed-precondition', 'business_has_active_users');
  }
  const now = FieldValue.serverTimestamp();
  const batch = store.batch();
  batch.update(store.doc(`businesses/${businessId}`), { deletedAt: now });
  // Goes through removed members as well, so their links are marked too. A member without a link
  // is skipped instead of being given one.
  for (const member of members.docs) {
    const link = store.doc(`users/${member.id}/user_businesses/${businessId}`);
    if ((await link.get()).exists) batch.update(link, { businessDeletedAt: now });
  }
  await batch.commit();
  return true;
}

/** Whether a stored time (a timestamp, date or ISO text) is at or before `now`; none never is. */
export function isPast(value: unknown, now: Date): boolean {
  if (value === null || value === undefined) return false;
  // Accepts a Date, an object with a `toDate` method or text. A time equal to `now` is already
  // past; another kind of value, such as a number, or text that does not parse is not.
  const at =
    value instanceof Date
      ? value
      : typeof (value as { toDate?: unknown }).toDate === 'function'
        ? (value as { toDate(): Date }).toDate()
        : typeof value === 'string'
          ? new Date(value)
          : undefined;
  return at !== undefined && !Number.isNaN(+at) && +at <= +now;
}

/**
 * The roles an invite may grant. Adding one here lets any invite that names it hand it out.
 */
const MEMBER_ROLES = ['manager', 'employee', 'accountant'] as const;

/**
 * Joins the caller to the business of an invite sent to the caller's own address, once. The
 * member gets the invite's role; an invite can never make an owner.
 */
export async function acceptInvite(
  data: CheckedRequest<'businessInvites-acceptInvite'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  if (ctx.isAnonymous)
    throw new FunctionsError('permission-denied', 'A guest account cannot accept an invite.');
  const globalId = data.globalInviteId;
  const { store } = ctx;
  const global = await store.doc(`global_business_invites/${globalId}`).get();
  const businessId = global.get('businessId');
  const inviteId = global.get('inviteId');
  // Both ids come from stored data and are joined into document paths below, so they must pass as
  // single safe ids first; a null or missing id ends here as an unknown invite.
  if (!global.exists || !isSafeId(businessId) || !isSafeId(inviteId)) {
    throw new FunctionsError('not-found', 'There is no such invite.');
  }
  const inviteRef = store.doc(`businesses/${businessId}/invites/${inviteId}`);
  const invite = await inviteRef.get();
  if (!invite.exists) throw new FunctionsError('not-found', 'There is no such invite.');
  // The order of these checks decides the message: a withdrawn invite is reported as deleted even
  // if it was also accepted or has expired.
  if (invite.get('deletedAt') != null) throw new FunctionsError('failed-precondition', 'invite-deleted');
  if (invite.get('acceptedAt') != null)
    throw new FunctionsError('failed-precondition', 'invite-already-accepted');
  // The invite's own expiry wins; the global record's is used only when the invite has none.
  if (isPast(invite.get('expiresAt') ?? global.get('expiresAt'), ctx.now())) {
    throw new FunctionsError('failed-precondition', 'invite-expired');
  }
  const invited = invite.get('email');
  if (typeof invited !== 'string' || (ctx.email ?? '').toLowerCase() !== invited.trim().toLowerCase()) {
    throw new FunctionsError('permission-denied', 'This invite is for another e-mail address.');
  }
  // The invite goes to whoever owns the address: an address nobody proved is nobody's yet.
  if (!ctx.emailVerified) throw new FunctionsError('failed-precondition', 'email-not-verified');
  const business = await store.doc(`businesses/${businessId}`).get();
  if (!business.exists || business.get('deletedAt') != null) {
    throw new FunctionsError('not-found', 'The business does not exist.');
  }
  const memberRef = store.doc(`businesses/${businessId}/business_users/${uid}`);
  const member = await memberRef.get();
  // The owner is tested by `ownerId` too, so a missing member record does not let them join their
  // own business. A removed member passes and may join again.
  if (business.get('ownerId') === uid || (member.exists && member.get('deletedAt') == null)) {
    throw new FunctionsError('failed-precondition', 'user-already-in-business');
  }
  const asked = invite.get('role');
  // A role outside the list, including a missing one, becomes employee and does not fail the call.
  const role = (MEMBER_ROLES as readonly unknown[]).includes(asked) ? (asked as string) : 'employee';
  const now = FieldValue.serverTimestamp();
  // Member record, link and accepted mark go into one batch, so an invite is not used up without
  // the membership it grants.
  const batch = store.batch();
  // Written without merge, so a returning member's old record is replaced, with a new `createdAt`
  // and `deletedAt` back to null.
  batch.set(memberRef, {
    id: uid,
    name: invite.get('name') ?? null,
    email: ctx.email,
    phone: invite.get('phone') ?? null,
    role,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
  });
  batch.set(store.doc(`users/${uid}/user_businesses/${businessId}`), {
    businessId,
    role,
    createdAt: now,
    deletedAt: null,
    businessDeletedAt: null,
  });
  batch.update(inviteRef, { acceptedAt: now, updatedAt: now });
  await batch.commit();
  return businessId;
}

// Registration happens when the module is loaded; these strings are the names that callers pass to
// `functions.call`.
registerLocalFunction('business-createNewBusiness', createNewBusiness);
registerLocalFunction('businessInvites-acceptInvite', acceptInvite);
registerLocalFunction('business-deleteBusiness', deleteBusiness);

/**
 * Writes a new business the caller owns into the batch: the business with its country's default
 * settings, the caller as its owner member, and the caller's link to it.
 */
export function addOwnedBusiness(
  batch: WriteBatch,
  ctx: LocalFunctionContext,
  businessRef: DocumentReference,
  uid: string,
  details: DocumentData,
  created: unknown,
): void {
  const id = businessRef.id;
  // The caller commits the batch, so nothing is stored yet when this returns. `createdAt` follows
  // the spread so that it replaces any value from the default system settings.
  batch.set(businessRef, {
    ownerId: uid,
    details,
    config: BusinessSettings.defaultsFor(deviceCountry()).toJson(),
    systemConfig: { ...new BusinessSystemConfig().toJson(), createdAt: created },
  });
  batch.set(ctx.store.doc(`businesses/${id}/business_users/${uid}`), {
    id: uid,
    name: null,
    email: ctx.email,
    phone: null,
    role: 'owner',
    createdAt: created,
    updatedAt: created,
    deletedAt: null,
  });
  // The role and the explicit null in `deletedAt` are what the onboarding lookup filters on; leave
  // them out and a repeated onboarding call could miss this business and make another.
  batch.set(ctx.store.doc(`users/${uid}/user_businesses/${id}`), {
    businessId: id,
    role: 'owner',
    createdAt: created,
    deletedAt: null,
    businessDeletedAt: null,
  });
}
