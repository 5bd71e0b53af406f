/*
 * Checks creating a business, deleting one and accepting an invite by calling the registered
 * functions on a local backend without persistence. Each group has a setup helper that builds real
 * accounts and businesses through the same functions, then seeds by hand the records those
 * functions do not make, such as extra members and invites. The session decides who is calling, so
 * the order of sign-up, sign-out and call matters throughout. Refusals are checked twice: by their
 * error code, and in most groups by stored data that must not have changed.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local/index';

/**
 * A success turns into the word 'ok', which equals none of the expected codes, so a refusal test
 * cannot pass on a call that succeeded.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (e: { code: string }) => e.code,
  );

/**
 * Just enough leading bytes for the logo check to take it as an image; no complete picture is
 * needed.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * `btoa` wants a string with one character per byte, hence `fromCharCode`. For example [1, 2, 3,
 * 4] becomes "AQIDBA==", which is valid Base64 and so reaches the check of the image kind.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

async function signedIn() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  // Looks the path up afresh at each call, so it sees later writes, and gives undefined for a
  // document that does not exist.
  const doc = (path: string) => backend.serverStore.allDocuments().find(([p]) => p === path)?.[1];
  return { backend, uid: user.uid, doc };
}

describe('business-createNewBusiness', () => {
  it('makes the business, its owner member, the caller link and the logo in one go', async () => {
    const { backend, uid, doc } = await signedIn();
    const id = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Second Studio', email: 'hi@second.example', industry: 'bakery' },
      businessLogoBase64: b64(PNG),
    });
    const business = doc(`businesses/${id}`) as { ownerId: string; details: Record<string, unknown> };
    expect(business.ownerId).toBe(uid);
    expect(business.details).toMatchObject({
      name: 'Second Studio',
      email: 'hi@second.example',
      industry: 'bakery',
    });
    const logoUrl = (business.details['logo'] as { url: string }).url;
    expect(logoUrl).not.toBe('');
    expect(doc(`businesses/${id}/business_users/${uid}`)).toMatchObject({ role: 'owner', deletedAt: null });
    expect(doc(`users/${uid}/user_businesses/${id}`)).toMatchObject({
      role: 'owner',
      businessDeletedAt: null,
    });
    // The storage path may be percent-encoded inside the download address, so it is decoded before
    // the slashes are compared.
    expect(decodeURIComponent(logoUrl)).toContain(`businesses/${id}/logos/`);
  });

  it('starts without a logo when none is sent', async () => {
    const { backend, doc } = await signedIn();
    // The details name a logo at another address, yet the stored logo must be null: only an
    // uploaded image may set it.
    const id = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Plain', logo: { url: 'https://elsewhere.example/x.png' } },
      businessLogoBase64: null,
    });
    expect((doc(`businesses/${id}`) as { details: Record<string, unknown> }).details['logo']).toBeNull();
  });

  // The oversized logo has 7,000,004 characters, a multiple of four, so it is well-formed Base64
  // and its size is what refuses it: 7,000,004 / 4 × 3 = 5,250,003 bytes, just over 5 MB.
  it.each([
    ['a signed-out caller', null, { businessDetails: { name: 'A' } }, 'unauthenticated'],
    ['a blank name', 'in', { businessDetails: { name: '   ' } }, 'invalid-argument'],
    ['no details', 'in', {}, 'invalid-argument'],
    ['details of the wrong kind', 'in', { businessDetails: { name: 7 } }, 'invalid-argument'],
    [
      'a logo that is no image',
      'in',
      { businessDetails: { name: 'A' }, businessLogoBase64: b64([1, 2, 3, 4]) },
      'invalid-argument',
    ],
    [
      'a logo that is no Base64',
      'in',
      { businessDetails: { name: 'A' }, businessLogoBase64: '<svg/>' },
      'invalid-argument',
    ],
    [
      'a logo over 5 MB',
      'in',
      { businessDetails: { name: 'A' }, businessLogoBase64: 'A'.repeat(7_000_004) },
      'invalid-argument',
    ],
  ])('refuses %s', async (_label, who, data, code) => {
    const { backend } = await signedIn();
    // `signedIn` leaves the new account signed in, so the signed-out case has to end that session
    // first.
    if (who === null) await backend.auth.signOut();
    // The prefix also matches documents below a business, such as members, so an equal count shows
    // that no part of a business was left behind.
    const before = backend.serverStore.allDocuments().filter(([p]) => p.startsWith('businesses/')).length;
    expect(await codeOf(backend.functions.call('business-createNewBusiness', data))).toBe(code);
    expect(backend.serverStore.allDocuments().filter(([p]) => p.startsWith('businesses/')).length).toBe(
      before,
    );
  });
});

describe('business-deleteBusiness', () => {
  // Two businesses are needed because the caller's last one cannot be deleted; tests delete the
  // second and keep the first as the one to fall back on.
  async function ownerOfTwo() {
    const ctx = await signedIn();
    const call = (name: string, data: Record<string, unknown>) =>
      ctx.backend.functions.call<string>(name, data);
    const first = await call('business-createNewBusiness', { businessDetails: { name: 'First' } });
    const second = await call('business-createNewBusiness', { businessDetails: { name: 'Second' } });
    return { ...ctx, first, second };
  }
  // Writes both halves of a membership, the record in the business and the link under the user.
  // The extra fields change only the member record; the link keeps the employee role and stays
  // live whatever they say.
  const seedMember = async (
    backend: Awaited<ReturnType<typeof signedIn>>['backend'],
    businessId: string,
    memberId: string,
    fields: Record<string, unknown>,
  ) => {
    await backend.serverStore.doc(`businesses/${businessId}/business_users/${memberId}`).set({
      id: memberId,
      role: 'employee',
      deletedAt: null,
      ...fields,
    });
    await backend.serverStore
      .doc(`users/${memberId}/user_businesses/${businessId}`)
      .set({ businessId, role: 'employee', deletedAt: null, businessDeletedAt: null });
  };

  it('marks the business and every member link deleted, and leaves the other business alone', async () => {
    const { backend, uid, doc, first, second } = await ownerOfTwo();
    // This member was removed earlier, so it does not block the deletion as an active one, but its
    // link must still be marked.
    await seedMember(backend, second, 'gone-member', { deletedAt: '2026-01-01T00:00:00Z' });
    expect(await backend.functions.call('business-deleteBusiness', { businessId: second })).toBe(true);
    expect(doc(`businesses/${second}`)).toMatchObject({ deletedAt: expect.anything() });
    expect(doc(`users/${uid}/user_businesses/${second}`)).toMatchObject({
      businessDeletedAt: expect.anything(),
    });
    expect(doc(`users/gone-member/user_businesses/${second}`)).toMatchObject({
      businessDeletedAt: expect.anything(),
    });
    // A new business is written without any `deletedAt` field, whereas links carry an explicit
    // null for `businessDeletedAt`; the two checks differ for that reason.
    expect(doc(`businesses/${first}`)).not.toHaveProperty('deletedAt');
    expect(doc(`users/${uid}/user_businesses/${first}`)).toMatchObject({ businessDeletedAt: null });
  });

  it.each([
    ['a business with another active member', 'member', 'failed-precondition', 'business_has_active_users'],
    ['a manager of the business', 'manager', 'permission-denied', undefined],
    ['the last business of the caller', 'last', 'failed-precondition', undefined],
    ['an unsafe id', 'unsafe', 'invalid-argument', undefined],
  ])('refuses %s', async (_label, setup, code, message) => {
    const { backend, first, second, doc } = await ownerOfTwo();
    let target = second;
    if (setup === 'member') await seedMember(backend, second, 'active-member', {});
    // Deleting the first business succeeds and leaves the second as the only live one, which is
    // then refused.
    if (setup === 'last') {
      await backend.functions.call('business-deleteBusiness', { businessId: first });
    }
    // Creating the account also switches the session to the manager. The manager then gets a
    // business of its own, so the rule about the last business cannot be the cause of the refusal.
    if (setup === 'manager') {
      await backend.auth.signOut();
      const manager = await backend.auth.createUserWithEmailAndPassword('mo@example.com', 'correct-horse');
      await seedMember(backend, second, manager.uid, { role: 'manager' });
      await backend.functions.call('business-createNewBusiness', { businessDetails: { name: 'Mo' } });
    }
    if (setup === 'unsafe') target = '../x';
    const outcome = await backend.functions.call('business-deleteBusiness', { businessId: target }).then(
      () => ({ code: 'ok', message: '' }),
      (e: { code: string; message: string }) => e,
    );
    expect(outcome.code).toBe(code);
    // Rows without a message check the code alone; the message is compared only where it is a
    // fixed key.
    if (message !== undefined) expect(outcome.message).toBe(message);
    if (setup !== 'unsafe') expect(doc(`businesses/${second}`)).not.toHaveProperty('deletedAt');
  });
});

describe('businessInvites-acceptInvite', () => {
  // An invite consists of two documents: the one in the business holds the address, role and
  // state, and the global one points to it by business and invite id. The parameters override
  // fields of either. The owner is signed out at the end, so each test decides who accepts.
  async function invited(invite: Record<string, unknown> = {}, global: Record<string, unknown> = {}) {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const owner = await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'correct-horse');
    const businessId = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Boss Co' },
    });
    await backend.serverStore.doc(`businesses/${businessId}/invites/inv1`).set({
      id: 'inv1',
      email: 'Guest.Worker@Example.com',
      role: 'manager',
      deletedAt: null,
      acceptedAt: null,
      ...invite,
    });
    await backend.serverStore
      .doc('global_business_invites/g1')
      .set({ businessId, inviteId: 'inv1', ...global });
    await backend.auth.signOut();
    const doc = (path: string) => backend.serverStore.allDocuments().find(([p]) => p === path)?.[1];
    return { backend, businessId, owner, doc };
  }
  /** An account of the address whose owner followed the verification mail. */
  async function verifiedAccount(backend: Awaited<ReturnType<typeof invited>>['backend'], email: string) {
    const user = await backend.auth.createUserWithEmailAndPassword(email, 'correct-horse');
    await backend.auth.sendEmailVerification();
    // The newest mail in the outbox is the verification just requested; its link carries the code
    // that confirms the address in the `oobCode` parameter.
    const link = backend.outbox.list().at(-1)!.link!;
    await backend.auth.admin.applyActionCode(new URL(link).searchParams.get('oobCode')!);
    return user;
  }
  // Brings both outcomes into one shape, with the business id as the message of a success, so
  // tests can compare code and message together.
  const accept = (backend: Awaited<ReturnType<typeof invited>>['backend']) =>
    backend.functions.call('businessInvites-acceptInvite', { globalInviteId: 'g1' }).then(
      (id) => ({ code: 'ok', message: String(id) }),
      (e: { code: string; message: string }) => ({ code: e.code, message: e.message }),
    );

  it('joins the invited address once with the invite role, whatever the letter case', async () => {
    const { backend, businessId, doc } = await invited();
    const user = await verifiedAccount(backend, 'guest.worker@example.com');
    expect(await accept(backend)).toEqual({ code: 'ok', message: businessId });
    expect(doc(`businesses/${businessId}/business_users/${user.uid}`)).toMatchObject({
      role: 'manager',
      deletedAt: null,
    });
    expect(doc(`users/${user.uid}/user_businesses/${businessId}`)).toMatchObject({ role: 'manager' });
    expect(doc(`businesses/${businessId}/invites/inv1`)).toMatchObject({ acceptedAt: expect.anything() });
    // By now the caller is a member too, but the handler looks at the invite's state before the
    // membership, so the answer is that the invite is used up.
    expect(await accept(backend)).toMatchObject({
      code: 'failed-precondition',
      message: 'invite-already-accepted',
    });
  });

  it('never makes an owner through an invite', async () => {
    // The owner role is not among those an invite can grant, so the member falls back to employee
    // instead of being refused.
    const { backend, businessId, doc } = await invited({ role: 'owner' });
    const user = await verifiedAccount(backend, 'guest.worker@example.com');
    await accept(backend);
    expect(doc(`businesses/${businessId}/business_users/${user.uid}`)).toMatchObject({ role: 'employee' });
  });

  // A missing address in the fourth column stands for the invited one, verified. The expiry is set
  // on the global record only, which covers the fallback used when the invite itself has none. The
  // unknown invite is made by replacing the business id with null, so the pointer leads nowhere.
  it.each([
    ['another e-mail', {}, {}, 'other@example.com', 'permission-denied', undefined],
    [
      'a withdrawn invite',
      { deletedAt: '2026-01-01T00:00:00Z' },
      {},
      undefined,
      'failed-precondition',
      'invite-deleted',
    ],
    [
      'an expired invite',
      {},
      { expiresAt: '2020-01-01T00:00:00Z' },
      undefined,
      'failed-precondition',
      'invite-expired',
    ],
    ['a guest', {}, {}, 'guest', 'permission-denied', undefined],
    // The invited address, but nobody proved it is theirs: the invite stays open.
    [
      'an unverified account of the address',
      {},
      {},
      'unverified',
      'failed-precondition',
      'email-not-verified',
    ],
    ['an unknown invite', {}, { businessId: null }, undefined, 'not-found', undefined],
  ])('refuses %s', async (_label, invite, global, who, code, message) => {
    const { backend, businessId, doc } = await invited(invite, global);
    if (who === 'guest') await backend.auth.signInAnonymously();
    else if (who === 'unverified')
      await backend.auth.createUserWithEmailAndPassword('guest.worker@example.com', 'correct-horse');
    else await verifiedAccount(backend, who ?? 'guest.worker@example.com');
    const outcome = await accept(backend);
    expect(outcome.code).toBe(code);
    if (message !== undefined) expect(outcome.message).toBe(message);
    // A refused attempt must not use the invite up; the right person can still accept it later.
    expect(doc(`businesses/${businessId}/invites/inv1`)).toMatchObject({ acceptedAt: null });
  });

  it('refuses a member who is already in the business', async () => {
    // The invite goes to the owner's own address. It has to be verified first, because the handler
    // checks verification before membership and would otherwise stop with a different message.
    const { backend } = await invited({ email: 'boss@example.com' });
    await backend.auth.signInWithEmailAndPassword('boss@example.com', 'correct-horse');
    await backend.auth.sendEmailVerification();
    await backend.auth.admin.applyActionCode(
      new URL(backend.outbox.list().at(-1)!.link!).searchParams.get('oobCode')!,
    );
    expect(await accept(backend)).toMatchObject({
      code: 'failed-precondition',
      message: 'user-already-in-business',
    });
  });
});
