/*
 * Runs the onboarding-creation and member-removal functions end to end on a local backend opened
 * without persistence. A test acts as the account it has just created: calls go through
 * `functions.call`, so the caller's id comes from the session, while seeding and checks read and
 * write documents directly through `serverStore`. The removal tests build a small fixed business
 * first and then vary only the caller's role and the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Business } from '../model/business/business';
import { BusinessUser } from '../model/business/business-user';
import { initDeviceCountry } from '../model/country';
import type { FunctionsError } from '../platform/backend/ports';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';

// The device country is module-wide state that the first test sets to Spain; resetting it keeps
// that choice from leaking into the defaults of later tests.
afterEach(() => initDeviceCountry(undefined));

/**
 * Success becomes null and a rejection its code, so a call that unexpectedly goes through fails
 * the comparison with the expected code.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => e.code,
  );

async function signedIn(email: string): Promise<{ backend: LocalBackend; uid: string }> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword(email, 'correct-horse');
  return { backend, uid: user.uid };
}

describe('business-createOnboardingBusiness', () => {
  it('creates a business owned by the caller with its country defaults, membership and owner record', async () => {
    initDeviceCountry('es-ES');
    const { backend, uid } = await signedIn('ana@example.com');
    // The foreign `customUserId` is sent on purpose: the owner must come from the session,
    // whatever the request says.
    const id = await backend.functions.call<string>('business-createOnboardingBusiness', {
      customUserId: 'someone-else',
    });
    expect(typeof id).toBe('string');

    const doc = await backend.serverStore.doc(`businesses/${id}`).get();
    const business = Business.fromJson({ ...doc.data(), id });
    expect(business.ownerId).toBe(uid);
    expect(business.details.email).toBe('ana@example.com');
    expect(business.config?.country.code).toBe('ES');
    expect(business.config?.tax.rate).toBe(21);
    expect(business.systemConfig.createdAt).toBeInstanceOf(Date);

    const member = await backend.serverStore.doc(`businesses/${id}/business_users/${uid}`).get();
    expect(BusinessUser.fromJson({ ...member.data(), id: uid }).role).toBe('owner');
    const entry = await backend.serverStore.doc(`users/${uid}/user_businesses/${id}`).get();
    // The link must hold an explicit null here, because the lookup for an already owned business
    // filters on `deletedAt` equal to null.
    expect(entry.exists).toBe(true);
    expect(entry.get('deletedAt')).toBeNull();
  });

  it('answers the business a caller already owns, also to calls made at once', async () => {
    const { backend } = await signedIn('ana@example.com');
    const call = () => backend.functions.call<string>('business-createOnboardingBusiness', {});
    // Both calls start before either has finished. The second waits for the first one's promise in
    // the handler's per-caller map and then finds the business it made; the third call relies on
    // the stored link and business alone.
    const [first, second] = await Promise.all([call(), call()]);
    const third = await call();
    expect(second).toBe(first);
    expect(third).toBe(first);
    // Two path segments mean the business document itself; `businesses/x/business_users/y` has
    // four and is not counted.
    const businesses = backend.serverStore
      .allDocuments()
      .filter(([path]) => path.startsWith('businesses/') && path.split('/').length === 2);
    expect(businesses).toHaveLength(1);
  });

  // Each row merges a single field into the caller's link, enough for the lookup to pass the
  // business over. The business document stays untouched and still names the caller as owner.
  it.each([
    ['the membership is deleted', { membership: { deletedAt: new Date() } }],
    ['the business is deleted', { membership: { businessDeletedAt: new Date() } }],
    ['the caller only works there', { membership: { role: 'employee' } }],
  ])('makes a new business when %s', async (_, change) => {
    const { backend, uid } = await signedIn('ana@example.com');
    const first = await backend.functions.call<string>('business-createOnboardingBusiness', {});
    await backend.serverStore
      .doc(`users/${uid}/user_businesses/${first}`)
      .set(change.membership, { merge: true });
    const second = await backend.functions.call<string>('business-createOnboardingBusiness', {});
    expect(second).not.toBe(first);
  });

  it('refuses a signed-out caller', async () => {
    const backend = await openLocalBackend({ persist: false });
    expect(await failure(backend.functions.call('business-createOnboardingBusiness', {}))).toBe(
      'unauthenticated',
    );
  });
});

describe('business-removeBusinessUserFromBusiness', () => {
  // The member `boss` is stored with the owner role in every setup, but `ownerId` is the caller's
  // when the caller is the owner. That caller gets no member record, so its rights rest on
  // `ownerId` alone; a stranger gets neither.
  async function businessWithMembers(callerRole: 'owner' | 'manager' | 'employee' | 'stranger') {
    const { backend, uid } = await signedIn('caller@example.com');
    const ownerId = callerRole === 'owner' ? uid : 'boss';
    await backend.serverStore.doc('businesses/b1').set({ ownerId });
    await backend.serverStore.doc('businesses/b1/business_users/boss').set({ role: 'owner' });
    await backend.serverStore.doc('businesses/b1/business_users/m2').set({ role: 'employee' });
    await backend.serverStore.doc('users/m2/user_businesses/b1').set({});
    if (callerRole === 'manager' || callerRole === 'employee') {
      await backend.serverStore.doc(`businesses/b1/business_users/${uid}`).set({ role: callerRole });
    }
    return backend;
  }

  it('lets the owner remove a member and ends the membership', async () => {
    const backend = await businessWithMembers('owner');
    await backend.functions.call('business-removeBusinessUserFromBusiness', {
      businessId: 'b1',
      userId: 'm2',
    });
    expect(
      (await backend.serverStore.doc('businesses/b1/business_users/m2').get()).get('deletedAt'),
    ).not.toBeNull();
    expect(
      (await backend.serverStore.doc('users/m2/user_businesses/b1').get()).get('deletedAt'),
    ).not.toBeNull();
  });

  // In the row about removing an owner, `ownerId` is the caller, so it is the owner role on the
  // member record of `boss` that refuses it. The two not-found rows stop at different points: a
  // missing business before the role is looked at, a missing member only after the permission
  // check has passed.
  it.each([
    ['a manager', 'manager', { businessId: 'b1', userId: 'm2' }, 'permission-denied'],
    ['an employee', 'employee', { businessId: 'b1', userId: 'm2' }, 'permission-denied'],
    ['someone outside the business', 'stranger', { businessId: 'b1', userId: 'm2' }, 'permission-denied'],
    ['removing an owner', 'owner', { businessId: 'b1', userId: 'boss' }, 'failed-precondition'],
    ['removing someone who is not a member', 'owner', { businessId: 'b1', userId: 'nobody' }, 'not-found'],
    ['a missing business', 'owner', { businessId: 'nope', userId: 'm2' }, 'not-found'],
    ['a path in the id', 'owner', { businessId: 'b1/business_users/m2', userId: 'm2' }, 'invalid-argument'],
  ] as const)('refuses %s', async (_label, role, data, code) => {
    const backend = await businessWithMembers(role);
    expect(await failure(backend.functions.call('business-removeBusinessUserFromBusiness', data))).toBe(code);
    // The member is seeded without `deletedAt`, so undefined proves that the refused call wrote
    // nothing to it.
    expect(
      (await backend.serverStore.doc('businesses/b1/business_users/m2').get()).get('deletedAt'),
    ).toBeUndefined();
  });
});
