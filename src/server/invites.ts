import type { CheckedRequest, JsonMap } from './api';
import { escapeHtml, headerText, plainTextOf } from '../model/mail-text';
import { isSafeId } from '../model/store-paths';
import {
  FieldValue,
  FunctionsError,
  Timestamp,
  type DocumentSnapshot,
  type DocumentStore,
} from '../platform/backend/ports';
import { memberRoleOf, requireBusinessPermission } from './business';
import { isPast } from './businesses';
import { permissionScope } from '../model/business/permissions';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';
import { MailSlots } from './mail-slots';

/** An invite may be accepted for this long after it was made. */
const INVITE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** At most this many invitation e-mails per business, and per caller, within a minute. */
export const INVITE_MAILS_PER_MINUTE = 10;

const lower = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** A random id of 128 bits, as a link may carry it. */
function newGlobalInviteId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

async function openInviteWithEmail(store: DocumentStore, businessId: string, email: string) {
  const open = await store
    .collection(`businesses/${businessId}/invites`)
    .where('email', '==', email)
    .where('deletedAt', '==', null)
    .where('acceptedAt', '==', null)
    .limit(1)
    .get();
  return open.docs[0];
}

/** The global records of an invite: the links' ids, which keep its lifetime. */
async function globalRecordsOf(store: DocumentStore, businessId: string, invite: DocumentSnapshot) {
  const global = await store
    .collection('global_business_invites')
    .where('businessId', '==', businessId)
    .where('inviteId', '==', invite.id)
    .get();
  return global.docs;
}

/** Whether the invite's link no longer joins: its lifetime, kept on its global record, is over. */
async function inviteExpired(store: DocumentStore, businessId: string, invite: DocumentSnapshot, now: Date) {
  const global = await globalRecordsOf(store, businessId, invite);
  return isPast(invite.get('expiresAt') ?? global[0]?.get('expiresAt'), now);
}

async function activeMemberHasEmail(store: DocumentStore, businessId: string, email: string) {
  const members = await store.collection(`businesses/${businessId}/business_users`).get();
  return members.docs.some((doc) => doc.get('deletedAt') == null && lower(doc.get('email')) === email);
}

/** Makes an invite and its global record; answers the global id that links carry. */
export async function createInvite(
  data: CheckedRequest<'businessInvites-createInvite'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const { businessId, inviteData: invite } = data;
  await requireBusinessPermission(ctx, businessId, 'manageBusinessUsers', 'create');
  const { email, role } = invite;
  const { store } = ctx;
  const open = await openInviteWithEmail(store, businessId, email);
  // An expired invite can no longer be accepted: a new invite replaces it instead of being refused.
  const replaced = open !== undefined && (await inviteExpired(store, businessId, open, ctx.now()));
  if ((await activeMemberHasEmail(store, businessId, email)) || (open !== undefined && !replaced)) {
    throw new FunctionsError('already-exists', 'This e-mail already belongs to a member or an open invite.');
  }
  const inviteRef = store.collection(`businesses/${businessId}/invites`).doc();
  const globalId = newGlobalInviteId();
  const now = FieldValue.serverTimestamp();
  const batch = store.batch();
  batch.set(inviteRef, {
    id: inviteRef.id,
    name: invite.name,
    email,
    phone: invite.phone,
    role,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    acceptedAt: null,
  });
  batch.set(store.doc(`global_business_invites/${globalId}`), {
    businessId,
    inviteId: inviteRef.id,
    createdAt: now,
    expiresAt: Timestamp.fromDate(new Date(ctx.now().getTime() + INVITE_LIFETIME_MS)),
  });
  if (replaced)
    batch.update(store.doc(`businesses/${businessId}/invites/${open.id}`), {
      deletedAt: now,
      updatedAt: now,
    });
  await batch.commit();
  return globalId;
}

/** The web app's host, where invite links lead without an attribution service. */
export const DEFAULT_INVITE_LINK_HOST = 'app.ledgerlark.com';

/** The hosts an invitation mail may link to: the setting's (a list or a comma text), else the web app's own. */
function inviteLinkHosts(ctx: LocalFunctionContext): string[] {
  const setting: unknown = ctx.settings.get('inviteLinkHosts');
  const listed = Array.isArray(setting) ? setting : typeof setting === 'string' ? setting.split(',') : [];
  const hosts = listed
    .filter((h): h is string => typeof h === 'string')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (hosts.length > 0) return hosts;
  const origin = ctx.settings.get('webAppOrigin');
  try {
    if (typeof origin === 'string' && origin !== '') return [new URL(origin).host];
  } catch {
    // An unreadable origin names no host; the default stands.
  }
  return [DEFAULT_INVITE_LINK_HOST];
}

// The mail goes out in the app's name: a link elsewhere would let a caller send anyone anything.
function requireAppLink(url: URL, hosts: readonly string[]): string {
  if (!hosts.includes(url.host) || url.username !== '' || url.password !== '') {
    throw new FunctionsError('invalid-argument', '"link" must lead to the app.');
  }
  return url.toString();
}

/** Invitation mails sent, for the per-minute limit. */
const sentMails = new MailSlots();

/** The global id a link carries, where it carries one in the open (the app's own links do). */
function linkedGlobalId(link: string): string | undefined {
  const id = new URL(link).searchParams.get('af_sub1');
  return id === null || id === '' ? undefined : id;
}

/**
 * The open invite with this e-mail among the businesses whose members the caller manages. An owner
 * of several businesses may invite one address to more than one: the invite the link names decides,
 * else the business named in the call, so that the mail names and renews the invite it links to.
 */
async function managedBusinessInviting(
  ctx: LocalFunctionContext,
  uid: string,
  email: string,
  link: string,
  businessName: string | null,
) {
  const memberships = await ctx.store.collection(`users/${uid}/user_businesses`).get();
  const found: { businessId: string; invite: DocumentSnapshot }[] = [];
  for (const entry of memberships.docs) {
    if (entry.get('deletedAt') != null || entry.get('businessDeletedAt') != null) continue;
    const role = await memberRoleOf(ctx.store, entry.id, uid).catch(() => undefined);
    if (role === undefined || !permissionScope(role, 'manageBusinessUsers', 'update')) continue;
    const invite = await openInviteWithEmail(ctx.store, entry.id, email);
    if (invite !== undefined) found.push({ businessId: entry.id, invite });
  }
  if (found.length < 2) return found[0];
  const globalId = linkedGlobalId(link);
  if (globalId !== undefined) {
    for (const candidate of found) {
      const globals = await globalRecordsOf(ctx.store, candidate.businessId, candidate.invite);
      if (globals.some((g) => g.id === globalId)) return candidate;
    }
  }
  if (businessName !== null) {
    for (const candidate of found) {
      const business = await ctx.store.doc(`businesses/${candidate.businessId}`).get();
      if (business.get('details.name') === businessName) return candidate;
    }
  }
  return found[0];
}

/**
 * A mailed invite joins for a whole lifetime from the mail: resending an invite that had expired
 * would otherwise mail a link that no longer joins.
 */
async function renewInvite(ctx: LocalFunctionContext, businessId: string, invite: DocumentSnapshot) {
  const expiresAt = Timestamp.fromDate(new Date(ctx.now().getTime() + INVITE_LIFETIME_MS));
  const batch = ctx.store.batch();
  for (const global of await globalRecordsOf(ctx.store, businessId, invite)) {
    batch.update(ctx.store.doc(global.path), { expiresAt });
  }
  // The invite's own lifetime, where it keeps one, comes before its global record's.
  if (invite.get('expiresAt') != null) batch.update(ctx.store.doc(invite.path), { expiresAt });
  await batch.commit();
}

/** Mails the invitation to an open invite's address; the business's own details head the mail. */
export async function sendInviteByEmail(
  data: CheckedRequest<'businessInvites-sendInviteByEmail'>,
  ctx: LocalFunctionContext,
): Promise<{ sent: boolean; reason?: string }> {
  const uid = requireAuth(ctx);
  const { toEmail } = data;
  const link = requireAppLink(data.link, inviteLinkHosts(ctx));
  const invited = data.invitedUserName ?? '';
  const inviter = data.inviterUserName ?? '';
  // Only a hint among the caller's own invites; the mail's texts still come from the store.
  const businessName = data.businessName ?? null;
  const inviting = await managedBusinessInviting(ctx, uid, toEmail, link, businessName);
  if (inviting === undefined) {
    throw new FunctionsError('permission-denied', 'No open invite of a business you manage has this e-mail.');
  }
  const { businessId } = inviting;
  const now = ctx.now().getTime();
  if (!sentMails.free(businessId, uid, INVITE_MAILS_PER_MINUTE, now)) {
    return { sent: false, reason: 'not-enough-time' };
  }
  const business = await ctx.store.doc(`businesses/${businessId}`).get();
  const name = lower(business.get('details.name')) === '' ? '' : String(business.get('details.name'));
  const replyTo =
    typeof business.get('details.email') === 'string' ? String(business.get('details.email')) : '';
  const logo = business.get('details.logo.url');
  const body = [
    typeof logo === 'string' && logo !== '' ? `<img src="${escapeHtml(logo)}" alt="" height="64">` : '',
    `<p>${escapeHtml(invited === '' ? 'Hello' : `Hello ${invited}`)},</p>`,
    `<p>${escapeHtml(inviter === '' ? name : `${inviter} (${name})`)} invited you to join ${escapeHtml(name)} on Ledgerlark.</p>`,
    `<p><a href="${escapeHtml(link)}">${escapeHtml('Accept the invitation')}</a></p>`,
    replyTo === '' ? '' : `<p>${escapeHtml(`Questions? Write to ${replyTo}.`)}</p>`,
  ]
    .filter((line) => line !== '')
    .join('\n');
  await renewInvite(ctx, businessId, inviting.invite);
  await ctx.outbox.send({
    kind: 'businessInvite',
    to: [toEmail],
    subject: headerText(`Join ${name === '' ? 'the team' : name} on Ledgerlark`),
    html: body,
    text: plainTextOf(body),
    link,
  });
  sentMails.take(businessId, uid, now);
  return { sent: true };
}

/** Plain JSON: store timestamps become ISO texts, which the app reads as no date. */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** The only fields a caller who is not signed in is told: what the accept step shows and asks for. */
const INVITE_FIELDS_SIGNED_OUT = ['id', 'email', 'role'] as const;
const DETAILS_FIELDS_SIGNED_OUT = ['name', 'logo'] as const;

const pick = (data: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((k) => data[k] !== undefined).map((k) => [k, data[k]]));

/**
 * The invite a link names, with its business's details. The global id is the link's secret, so a
 * new invitee looks it up before signing in; such a caller, a guest, and anyone following a link
 * withdrawn, accepted or past its lifetime get only the invited address and role and the business's
 * name and logo, which the accept step shows.
 */
export async function getInvite(
  data: CheckedRequest<'businessInvites-getInvite'>,
  ctx: LocalFunctionContext,
): Promise<{ invite: JsonMap; businessDetails: JsonMap }> {
  const globalId = data.globalInviteId;
  const global = await ctx.store.doc(`global_business_invites/${globalId}`).get();
  const businessId = global.get('businessId');
  const inviteId = global.get('inviteId');
  if (!global.exists || !isSafeId(businessId) || !isSafeId(inviteId)) {
    throw new FunctionsError('not-found', 'The invite does not exist.');
  }
  const [invite, business] = await Promise.all([
    ctx.store.doc(`businesses/${businessId}/invites/${inviteId}`).get(),
    ctx.store.doc(`businesses/${businessId}`).get(),
  ]);
  // A deleted business's links join nobody and show nothing of it.
  if (!invite.exists || !business.exists || business.get('deletedAt') != null) {
    throw new FunctionsError('not-found', 'The invite does not exist.');
  }
  const fields = { ...invite.data(), id: inviteId };
  const stored: unknown = business.get('details');
  const details = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  // A guest account costs nothing to make, and a link that no longer joins tells no more than its
  // accept step shows.
  const open =
    invite.get('deletedAt') == null &&
    invite.get('acceptedAt') == null &&
    !isPast(invite.get('expiresAt') ?? global.get('expiresAt'), ctx.now());
  const full = Boolean(ctx.uid) && !ctx.isAnonymous && open;
  return {
    invite: plain(full ? fields : pick(fields, INVITE_FIELDS_SIGNED_OUT)) as JsonMap,
    businessDetails: plain(full ? details : pick(details, DETAILS_FIELDS_SIGNED_OUT)) as JsonMap,
  };
}

registerLocalFunction('businessInvites-createInvite', createInvite);
registerLocalFunction('businessInvites-sendInviteByEmail', sendInviteByEmail);
registerLocalFunction('businessInvites-getInvite', getInvite);
