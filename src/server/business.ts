import type { CheckedRequest, StripeAccountStatus } from './api';
import { BusinessDetails } from '../model/business/business';
import {
  permissionScope,
  type CRUDOperation,
  type Feature,
  type UserRole,
} from '../model/business/permissions';
import { isSafeId } from '../model/store-paths';
import { FieldValue, FunctionsError, type DocumentStore } from '../platform/backend/ports';
import { roleInBusiness } from './access/access-evaluator';
import { addOwnedBusiness } from './businesses';
import type { CardProvider } from './payments/provider';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';

/** The caller's role in a business, or none when it is not an active member. */
export async function memberRoleOf(
  store: DocumentStore,
  businessId: string,
  uid: string,
): Promise<UserRole | undefined> {
  const business = await store.doc(`businesses/${businessId}`).get();
  // A deleted business is answered as missing, to its owner and members too.
  if (!business.exists || business.get('deletedAt') != null) {
    throw new FunctionsError('not-found', 'The business does not exist.');
  }
  const member = await store.doc(`businesses/${businessId}/business_users/${uid}`).get();
  return roleInBusiness(business.data(), member.data(), uid);
}

/**
 * The gate of every handler that changes a business: the app's own gate only dims controls, so the
 * caller's membership and role are checked here against the same permission table.
 */
export async function requireBusinessPermission(
  ctx: Pick<LocalFunctionContext, 'uid' | 'store'>,
  businessId: string,
  feature: Feature,
  operation: CRUDOperation,
): Promise<{ uid: string; role: UserRole }> {
  const uid = requireAuth(ctx as LocalFunctionContext);
  const role = await memberRoleOf(ctx.store, businessId, uid);
  if (role === undefined || !permissionScope(role, feature, operation)) {
    throw new FunctionsError('permission-denied', 'You do not have permission to do this in this business.');
  }
  return { uid, role };
}

/** The id of a business the caller owns that is not deleted, or none. */
async function liveOwnedBusiness(store: DocumentStore, uid: string): Promise<string | undefined> {
  const owned = await store
    .collection(`users/${uid}/user_businesses`)
    .where('role', '==', 'owner')
    .where('deletedAt', '==', null)
    .get();
  for (const entry of owned.docs) {
    if (entry.get('businessDeletedAt') != null) continue;
    const business = await store.doc(`businesses/${entry.id}`).get();
    if (business.exists && business.get('ownerId') === uid && business.get('deletedAt') == null) {
      return entry.id;
    }
  }
  return undefined;
}

async function createOwnedBusiness(uid: string, ctx: LocalFunctionContext): Promise<string> {
  const { store } = ctx;
  const businessRef = store.collection('businesses').doc();
  const created = FieldValue.serverTimestamp();
  const batch = store.batch();
  addOwnedBusiness(
    batch,
    ctx,
    businessRef,
    uid,
    new BusinessDetails({ email: ctx.email ?? '' }).toJson(),
    created,
  );
  await batch.commit();
  return businessRef.id;
}

/** The running onboarding creation of each caller, so that two calls at once make one business. */
const creating = new Map<string, Promise<string>>();

/**
 * A ready-made first business owned by the caller, with the default settings of its country. A
 * caller who already owns a live business gets its id instead, so a call repeated after a lost
 * answer does not make a second one; calls of one caller run one after the other.
 */
export async function createOnboardingBusiness(
  _data: CheckedRequest<'business-createOnboardingBusiness'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  const previous = creating.get(uid) ?? Promise.resolve('');
  const run = previous
    .catch(() => '')
    .then(async () => (await liveOwnedBusiness(ctx.store, uid)) ?? createOwnedBusiness(uid, ctx));
  creating.set(uid, run);
  try {
    return await run;
  } finally {
    if (creating.get(uid) === run) creating.delete(uid);
  }
}

/** Marks a member as removed and ends its membership; only those who manage members may. */
export async function removeBusinessUserFromBusiness(
  data: CheckedRequest<'business-removeBusinessUserFromBusiness'>,
  ctx: LocalFunctionContext,
): Promise<{ success: true }> {
  const { businessId, userId } = data;
  await requireBusinessPermission(ctx, businessId, 'manageBusinessUsers', 'delete');
  const { store } = ctx;
  const business = await store.doc(`businesses/${businessId}`).get();
  const memberRef = store.doc(`businesses/${businessId}/business_users/${userId}`);
  const member = await memberRef.get();
  if (!member.exists) throw new FunctionsError('not-found', 'The member does not exist.');
  if (business.get('ownerId') === userId || member.get('role') === 'owner') {
    throw new FunctionsError('failed-precondition', 'The owner cannot be removed from the business.');
  }
  const removed = FieldValue.serverTimestamp();
  const batch = store.batch();
  batch.update(memberRef, { deletedAt: removed, updatedAt: removed });
  batch.set(
    store.doc(`users/${userId}/user_businesses/${businessId}`),
    { deletedAt: removed },
    { merge: true },
  );
  await batch.commit();
  return { success: true };
}

registerLocalFunction('business-createOnboardingBusiness', createOnboardingBusiness);
registerLocalFunction('business-removeBusinessUserFromBusiness', removeBusinessUserFromBusiness);

// Card-payment accounts. The embedded backend stands in for the payment provider: it makes an
// account id, remembers which business it was made for, and reports the status its settings name.

const STRIPE_ACCOUNTS = 'stripe_accounts';
/** The setting that decides the reported status: "complete" (default) or "incomplete". */
export const STRIPE_STATUS_SETTING = 'stripeConnectStatus';
/** The query parameter that marks a return from the simulated onboarding. */
export const STRIPE_RETURN_MARKER = 'stripe_connect_simulated';

/** The provider sends the user back only to the app itself. */
function requireOwnOrigin(ctx: LocalFunctionContext, url: URL, key: string): void {
  const origin = webAppOrigin(ctx);
  if (origin !== undefined && url.origin !== new URL(origin).origin) {
    throw new FunctionsError('invalid-argument', `"${key}" must be an address of the app.`);
  }
}

/** The setting that names the app's own origin, where the simulated provider pages live. */
export const WEB_APP_ORIGIN_SETTING = 'webAppOrigin';
/** The simulated provider's onboarding page, on the app's own origin. */
export const STRIPE_ONBOARDING_PAGE = '/local-provider/stripe-onboarding.html';

function presetComplete(ctx: LocalFunctionContext): boolean {
  return ctx.settings.get(STRIPE_STATUS_SETTING) !== 'incomplete';
}

/** What the onboarding page recorded for the account, else the preset of the backend's settings. */
function stripeStatus(ctx: LocalFunctionContext, stored: { get(key: string): unknown }): StripeAccountStatus {
  const preset = presetComplete(ctx);
  const flag = (key: string) => {
    const value = stored.get(key);
    return typeof value === 'boolean' ? value : preset;
  };
  const email = stored.get('email');
  return {
    detailsSubmitted: flag('detailsSubmitted'),
    payoutsEnabled: flag('payoutsEnabled'),
    email: typeof email === 'string' ? email : null,
  };
}

function webAppOrigin(ctx: LocalFunctionContext): string | undefined {
  const origin = ctx.settings.get(WEB_APP_ORIGIN_SETTING);
  return typeof origin === 'string' && origin !== '' ? origin : undefined;
}

/** The provider page the onboarding opens, or, without a known origin, the return address itself. */
function onboardingAddress(ctx: LocalFunctionContext, returnUrl: URL, accountId: string): string {
  const origin = webAppOrigin(ctx);
  if (origin === undefined) {
    returnUrl.searchParams.set(STRIPE_RETURN_MARKER, accountId);
    return returnUrl.toString();
  }
  const page = new URL(STRIPE_ONBOARDING_PAGE, origin);
  page.searchParams.set('account', accountId);
  page.searchParams.set('return', returnUrl.toString());
  const complete = presetComplete(ctx) ? '1' : '0';
  page.searchParams.set('details', complete);
  page.searchParams.set('payouts', complete);
  return page.toString();
}

/** The embedded backend's stand-in provider: accounts it makes itself, the local onboarding page. */
function simulatedCardProvider(ctx: LocalFunctionContext): CardProvider {
  return {
    createAccount: () => Promise.resolve(newStripeAccountId()),
    onboardingLink: (accountId, returnUrl) =>
      Promise.resolve(onboardingAddress(ctx, new URL(returnUrl), accountId)),
    accountStatus: async (accountId) =>
      stripeStatus(ctx, await ctx.store.doc(`${STRIPE_ACCOUNTS}/${accountId}`).get()),
    checkout: () =>
      Promise.reject(new FunctionsError('unimplemented', 'The local checkout page takes payments.')),
  };
}

/** The provider the functions speak to: the real one where it is set up. */
export function cardProviderOf(ctx: LocalFunctionContext): CardProvider {
  return ctx.cardProvider ?? simulatedCardProvider(ctx);
}

function newStripeAccountId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `acct_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Makes (or resumes) the business's card-payment account and answers its onboarding address. */
export async function stripeCreateConnectAccount(
  data: CheckedRequest<'business-stripe-createConnectAccount'>,
  ctx: LocalFunctionContext,
): Promise<StripeAccountStatus & { account: { id: string }; url: string }> {
  const { businessId, returnUrl, refreshUrl: refresh, businessEmail: email, accountId: given } = data;
  await requireBusinessPermission(ctx, businessId, 'paymentMethods', 'update');
  requireOwnOrigin(ctx, returnUrl, 'returnUrl');
  if (refresh !== undefined) requireOwnOrigin(ctx, new URL(refresh), 'refreshUrl');
  const country = data.businessCountryCode.toUpperCase();
  const provider = cardProviderOf(ctx);
  let accountId: string;
  if (given === undefined) {
    if (ctx.cardProvider && !/^[A-Z]{2}$/.test(country)) {
      throw new FunctionsError('invalid-argument', '"businessCountryCode" must be a country code.');
    }
    accountId = await provider.createAccount({ country, email });
    if (!isSafeId(accountId)) throw new FunctionsError('internal', 'The provider answered no account id.');
    await ctx.store.doc(`${STRIPE_ACCOUNTS}/${accountId}`).set({
      businessId,
      email: email === '' ? null : email,
      createdAt: FieldValue.serverTimestamp(),
    });
  } else {
    const known = await ctx.store.doc(`${STRIPE_ACCOUNTS}/${given}`).get();
    if (!known.exists || known.get('businessId') !== businessId) {
      throw new FunctionsError('permission-denied', 'The account does not belong to this business.');
    }
    accountId = given;
  }
  const refreshUrl = refresh ?? returnUrl.toString();
  return {
    account: { id: accountId },
    url: await provider.onboardingLink(accountId, returnUrl.toString(), refreshUrl),
    ...(await provider.accountStatus(accountId)),
  };
}

/** The status of a card-payment account, for those who manage the payment methods of its business. */
export async function stripeCheckConnectAccountStatus(
  data: CheckedRequest<'business-stripe-checkConnectAccountStatus'>,
  ctx: LocalFunctionContext,
): Promise<StripeAccountStatus> {
  requireAuth(ctx);
  const { accountId } = data;
  const known = await ctx.store.doc(`${STRIPE_ACCOUNTS}/${accountId}`).get();
  const businessId = known.exists ? known.get('businessId') : undefined;
  // An unknown account is answered like someone else's, so ids cannot be probed.
  if (typeof businessId !== 'string') {
    throw new FunctionsError('permission-denied', 'You do not have permission to do this in this business.');
  }
  await requireBusinessPermission(ctx, businessId, 'paymentMethods', 'update');
  return { ...(await cardProviderOf(ctx).accountStatus(accountId)) };
}

registerLocalFunction('business-stripe-createConnectAccount', stripeCreateConnectAccount);
registerLocalFunction('business-stripe-checkConnectAccountStatus', stripeCheckConnectAccountStatus);
