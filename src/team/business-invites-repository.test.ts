/*
 * Runs the invites repository against the embedded backend, from creating an invite through
 * listing, expiry and withdrawal to member edits, and checks which writes the backend refuses.
 * Most tests start from `ownerWithInvite`, which leaves the owner signed in with one open invite.
 * `backend.store` is the client's side, whose refusals are tested; `backend.serverStore` prepares
 * data and reads back what was stored. The last two tables need no backend: they check how mail
 * answers are read.
 */
import { describe, expect, it } from 'vitest';
import { BusinessMembersStore } from '../business';
import { BusinessInvite } from '../model/business/business-invite';
import { BusinessUser } from '../model/business/business-user';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import type { CloudFunctionCaller } from '../data/functions-client';
import { BusinessInvitesRepository, mailFailureReasonOf } from './business-invites-repository';

/**
 * Adapts the backend's functions to the caller interface the repository expects; a call without
 * data sends an empty object.
 */
const caller = (backend: LocalBackend): CloudFunctionCaller => ({
  callCloudFunction: (name, args) => backend.functions.call(name, args?.data ?? {}),
});

/**
 * Order matters: the account comes first, then its business, then the invite, which needs the
 * business id. Each call opens a backend of its own, so tests do not see each other's invites.
 */
async function ownerWithInvite() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('owner@acme.com', 'correct-horse');
  const businessId = await backend.functions.call<string>('business-createOnboardingBusiness', {});
  const invites = new BusinessInvitesRepository(backend.store, caller(backend));
  // The id returned here is that of the global invite, not of the one stored under the business;
  // the tests use both.
  const gid = await invites.createInvite(
    businessId,
    new BusinessInvite({ name: 'Bob', email: 'bob@x.com', role: 'employee' }),
  );
  return { backend, businessId, invites, gid, ownerId: owner.uid };
}

/**
 * Creates the account and writes its member document directly, without going through an invite.
 * The callers sign the owner out first and rely on the new account being the signed-in one
 * afterwards.
 */
async function addMember(backend: LocalBackend, businessId: string, email: string, role: string) {
  const user = await backend.auth.createUserWithEmailAndPassword(email, 'correct-horse');
  await backend.serverStore.doc(`businesses/${businessId}/business_users/${user.uid}`).set({
    id: user.uid,
    name: 'Mia',
    email,
    phone: null,
    role,
    createdAt: new Date(),
    updatedAt: new Date(),
    deletedAt: null,
  });
  return user.uid;
}

describe('BusinessInvitesRepository on the embedded backend', () => {
  it('lists the open invite, finds it by e-mail in any letter case and by its global id', async () => {
    const { backend, businessId, invites, gid } = await ownerWithInvite();
    // Collects each list the watcher delivers, so `at(-1)` is the latest state.
    const lists: BusinessInvite[][] = [];
    const stop = invites.watchPendingInvites(businessId).listen(
      (list) => lists.push(list),
      () => {},
    );
    // Lists arrive asynchronously, so the check polls until the expected one is there.
    await expect.poll(() => lists.at(-1)?.map((i) => i.email)).toEqual(['bob@x.com']);
    // The id under the business, read from the watched list because `createInvite` returns only
    // the global one.
    const inviteId = lists.at(-1)![0]!.id!;
    expect(await invites.openInviteExists(businessId, 'BOB@x.com')).toBe(true);
    expect(await invites.globalInviteIdFor(businessId, inviteId)).toBe(gid);
    expect(await invites.globalInviteIdFor(businessId, 'other')).toBeUndefined();

    // The withdrawal goes through another store on the same backend, and the listener already
    // running must see the list become empty.
    const members = new BusinessMembersStore(backend.store, caller(backend));
    await members.withdrawInvite(businessId, inviteId);
    await expect.poll(() => lists.at(-1)).toEqual([]);
    const stored = (
      await backend.serverStore.doc(`businesses/${businessId}/invites/${inviteId}`).get()
    ).data()!;
    // Withdrawing marks the document and keeps it: name, e-mail and role are still there,
    // `acceptedAt` stays null and only `deletedAt` is set.
    expect(stored).toMatchObject({ name: 'Bob', email: 'bob@x.com', role: 'employee', acceptedAt: null });
    expect(stored['deletedAt']).not.toBeNull();
    expect(await invites.openInviteExists(businessId, 'bob@x.com')).toBe(false);
    // Withdrawn stays withdrawn, even for the owner.
    await expect(
      backend.store.doc(`businesses/${businessId}/invites/${inviteId}`).update({ deletedAt: null }),
    ).rejects.toThrow();
    stop();
  });

  // The two rows differ only in the expiry: one second in the past or one minute ahead.
  it.each([
    { why: 'an expired invite does not count, and a new one replaces it', past: true },
    { why: 'an invite still valid counts', past: false },
  ])('checking an address for an open invite: $why', async ({ past }) => {
    const { backend, businessId, invites, gid } = await ownerWithInvite();
    const expiresAt = new Date(Date.now() + (past ? -1000 : 60_000));
    // Only the global document is changed, so the check for an open invite has to take the expiry
    // from there.
    await backend.serverStore.doc(`global_business_invites/${gid}`).update({ expiresAt });
    expect(await invites.openInviteExists(businessId, 'bob@x.com')).toBe(!past);
    // The row with a valid invite ends here; replacing one is tested only for the expired case.
    if (!past) return;
    await invites.createInvite(businessId, new BusinessInvite({ email: 'bob@x.com', role: 'manager' }));
    const lists: BusinessInvite[][] = [];
    const stop = invites.watchPendingInvites(businessId).listen(
      (list) => lists.push(list),
      () => {},
    );
    // Exactly one entry, with the new role, shows that the expired employee invite left the list
    // and was not joined by a second one.
    await expect.poll(() => lists.at(-1)?.map((i) => [i.email, i.role])).toEqual([['bob@x.com', 'manager']]);
    expect(await invites.openInviteExists(businessId, 'bob@x.com')).toBe(true);
    stop();
  });

  // Guards against writing the whole member back: a copy read before the removal has no removal
  // mark and would clear the stored one.
  it('an owner edit writes only what changed, so a stale copy does not revive a removed member', async () => {
    const { backend, businessId, invites } = await ownerWithInvite();
    await backend.auth.signOut();
    const uid = await addMember(backend, businessId, 'mia@acme.com', 'employee');
    // Back to the owner, since `addMember` leaves the new member signed in and the edit has to
    // come from the owner.
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('owner@acme.com', 'correct-horse');
    const stale = new BusinessUser({ id: uid, name: 'Mia', email: 'mia@acme.com', role: 'employee' });
    // The removal happens after `stale` was made, so that copy knows nothing of it.
    await backend.serverStore
      .doc(`businesses/${businessId}/business_users/${uid}`)
      .update({ deletedAt: new Date() });
    // Both the old and the changed copy are passed, and they differ only in the role, so the role
    // is the field to write.
    await invites.updateMember(businessId, stale, stale.copyWith({ role: 'accountant' }), uid);
    const stored = (
      await backend.serverStore.doc(`businesses/${businessId}/business_users/${uid}`).get()
    ).data()!;
    // Both must hold: the edit arrived, and the member is still removed.
    expect(stored['role']).toBe('accountant');
    expect(stored['deletedAt']).not.toBeNull();
  });

  // A member may change the name and phone in the own document, but the role, the e-mail and the
  // removal mark are refused.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['its own name and phone', { name: 'Mia M', phone: '555' }, true],
    ['its own role', { role: 'manager' }, false],
    ['its own e-mail', { email: 'boss@acme.com' }, false],
    ['its own removal mark', { deletedAt: null, acceptedAt: new Date() }, false],
  ])('an employee writing %s directly: allowed %s', async (_, fields, allowed) => {
    const { backend, businessId } = await ownerWithInvite();
    await backend.auth.signOut();
    const uid = await addMember(backend, businessId, 'mia@acme.com', 'employee');
    // Not awaited here, because the refused rows need the pending promise for `rejects`.
    const write = backend.store.doc(`businesses/${businessId}/business_users/${uid}`).update(fields);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow();
  });

  it.each([
    ['not-enough-time', 'notEnoughTime'],
    ['too-many-errors', 'tooManyErrors'],
    [undefined, 'unknown'],
  ])('the mail failure %s reads as %s', (reason, expected) => {
    expect(mailFailureReasonOf(reason)).toBe(expected);
  });

  // A missing reason reads as "unknown", but an answer of the wrong shape must throw: neither null
  // nor a `sent` that is text may pass for a mail result.
  it.each<[unknown, { sent: boolean; reason: string } | 'fails']>([
    [
      { sent: false, reason: 'not-enough-time' },
      { sent: false, reason: 'notEnoughTime' },
    ],
    [{ sent: false }, { sent: false, reason: 'unknown' }],
    [{ sent: 'yes' }, 'fails'],
    [null, 'fails'],
  ])('a send answer %j gives %j', async (answer, expected) => {
    // The store is an empty object, as sending is expected to need only the function caller, which
    // here returns the row's answer whatever is called.
    const invites = new BusinessInvitesRepository({} as never, {
      callCloudFunction: async <T>() => answer as T,
    });
    const send = invites.sendInviteByEmail({
      businessEmail: '',
      businessLogoUrl: undefined,
      businessName: 'Acme',
      invitedUserName: 'Bob',
      inviterUserName: 'Ann',
      link: 'https://app/',
      toEmail: 'bob@x.com',
    });
    if (expected === 'fails') await expect(send).rejects.toThrow();
    else await expect(send).resolves.toEqual(expected);
  });
});
