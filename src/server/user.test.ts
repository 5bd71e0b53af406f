/*
 * Tests the user functions of the local backend: linking a device key, trading it for a sign-in
 * token, soft-deleting an account, listing sign-in providers and signing a chat identity. Most
 * tests start from an account with one linked key and then change who is signed in. Calls made as
 * the app go through backend.store and backend.functions, where access is checked; serverStore is
 * used to prepare and inspect documents the app may not touch.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';

const KEY = '3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

/**
 * The new account is left signed in, so a test that needs a signed-out or different caller must
 * sign out first.
 */
async function backendWithLinkedAccount(): Promise<{ backend: LocalBackend; uid: string }> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  expect(await backend.functions.call('user-linkStorageKey', { platform: 'android', storageKey: KEY })).toBe(
    KEY,
  );
  return { backend, uid: user.uid };
}

/**
 * Turns a call into a plain word to compare: the failure's code, or 'ok' when it answered.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (e: { code: string }) => e.code,
  );

describe('user functions of the local backend', () => {
  it('gives the linked device a token that signs it back in, also while signed out', async () => {
    const { backend, uid } = await backendWithLinkedAccount();
    // The entries are pairs of path and data; the link is kept on the user's own document.
    expect(backend.serverStore.allDocuments().find(([p]) => p === `users/${uid}`)?.[1]).toMatchObject({
      keyVault: { keystore: KEY },
    });
    await backend.auth.signOut();
    // Nobody is signed in here: the uid together with the linked key is the whole proof.
    const token = await backend.functions.call<string>('user-requestSignInToken', { uid, storageKey: KEY });
    const user = await backend.auth.signInWithCustomToken(token);
    expect(user.uid).toBe(uid);
    // The call log that developer tools read holds neither the device key nor the token.
    const logged = JSON.stringify(backend.functions.callLog());
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain(token);
  });

  // The first group of cases names an existing account with a missing, wrong or mistyped key and
  // is told permission-denied. The invalid-argument cases have no usable uid: one with a slash in
  // it would address a document below the user's, such as users/u1/user_businesses/x.
  it.each([
    ['no storage key', (uid: string) => ({ uid }), 'permission-denied'],
    [
      'another device key',
      (uid: string) => ({ uid, storageKey: KEY.replace('3f', '4f') }),
      'permission-denied',
    ],
    ['a key as a number', (uid: string) => ({ uid, storageKey: 7 }), 'permission-denied'],
    ['an unknown uid', () => ({ uid: 'nobody', storageKey: KEY }), 'not-found'],
    ['no uid', () => ({ storageKey: KEY }), 'invalid-argument'],
    [
      'a uid of two segments',
      (uid: string) => ({ uid: `${uid}/user_businesses/x`, storageKey: KEY }),
      'invalid-argument',
    ],
    ['a uid of dots', () => ({ uid: '..', storageKey: KEY }), 'invalid-argument'],
  ])('refuses a token request with %s', async (_label, data, code) => {
    const { backend, uid } = await backendWithLinkedAccount();
    // A signed-in other user must not get the token either.
    await backend.auth.signOut();
    await backend.auth.signInAnonymously();
    expect(await codeOf(backend.functions.call('user-requestSignInToken', data(uid)))).toBe(code);
  });

  it('hands no token against a device key that the app wrote itself', async () => {
    const { backend, uid } = await backendWithLinkedAccount();
    await backend.auth.signOut();
    // Creating this account also signs it in, so the writes below are made as bo.
    const intruder = await backend.auth.createUserWithEmailAndPassword('bo@example.com', 'correct-horse');
    const ownKey = { keyVault: { keystore: 'chosen-by-bo' } };
    // Bo is refused on the other account's document and on bo's own. If the own document were
    // writable, an account could choose the key that later serves as its proof.
    for (const target of [uid, intruder.uid]) {
      expect(await codeOf(backend.store.doc(`users/${target}`).set(ownKey, { merge: true }))).toBe(
        'permission-denied',
      );
    }
    // The target is a parameter, so that the same chosen key can be tried against both accounts.
    const request = (target: string, storageKey: string) =>
      codeOf(backend.functions.call('user-requestSignInToken', { uid: target, storageKey }));
    expect(await request(uid, 'chosen-by-bo')).toBe('permission-denied');
    expect(await request(intruder.uid, 'chosen-by-bo')).toBe('permission-denied');
    // The real key still works, which shows that the refused writes left the existing link alone.
    expect(await request(uid, KEY)).toBe('ok');
  });

  it('answers "not-found" for a soft-deleted account and drops its device links', async () => {
    const { backend, uid } = await backendWithLinkedAccount();
    await backend.functions.call('user-softDeleteUser', {});
    // The user document stays after a soft deletion; it loses its key link and gains the deletion
    // time.
    const doc = backend.serverStore.allDocuments().find(([p]) => p === `users/${uid}`)?.[1];
    expect(doc?.['keyVault']).toBeUndefined();
    expect(doc?.['softDeletedAt']).toEqual(expect.any(String));
    // The key is the one that was linked, yet the answer is not-found and not permission-denied: a
    // deleted account is treated as one that does not exist.
    expect(await codeOf(backend.functions.call('user-requestSignInToken', { uid, storageKey: KEY }))).toBe(
      'not-found',
    );
  });

  it('deletes the businesses the account owns, ends its memberships and its sign-in, and the flag stays', async () => {
    const { backend, uid } = await backendWithLinkedAccount();
    // Two businesses are set up: this one is owned by the account, while in 'theirs' it is an
    // employee only. Deletion must treat them differently.
    const own = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Mine' },
    });
    const store = backend.serverStore;
    await store.doc('businesses/theirs').set({ ownerId: 'boss' });
    // A membership is stored on both sides, under the business and under the user, and the
    // deletion has to end both.
    await store
      .doc(`businesses/theirs/business_users/${uid}`)
      .set({ id: uid, role: 'employee', deletedAt: null });
    await store
      .doc(`users/${uid}/user_businesses/theirs`)
      .set({ businessId: 'theirs', role: 'employee', deletedAt: null });
    // The account tries to clear its own flag after the deletion, as a removed member renames itself.
    await backend.functions.call('user-softDeleteUser', {});
    const peek = (path: string) => store.peek(path);
    expect(peek(`businesses/${own}`)?.['deletedAt']).toBeDefined();
    // The user's own list entry records that the business was deleted, under a different field
    // from the one that ends a membership.
    expect(peek(`users/${uid}/user_businesses/${own}`)?.['businessDeletedAt']).toBeDefined();
    expect(peek(`businesses/theirs/business_users/${uid}`)?.['deletedAt']).not.toBeNull();
    expect(peek(`users/${uid}/user_businesses/theirs`)?.['deletedAt']).not.toBeNull();
    // A business owned by someone else outlives the deletion of one of its members.
    expect(peek('businesses/theirs')?.['deletedAt']).toBeUndefined();
    // Any failure code will do here; what matters is that the account cannot lift its own deletion
    // flag.
    expect(await codeOf(backend.store.doc(`users/${uid}`).update({ softDeletedAt: null }))).not.toBe('ok');
    await expect(
      backend.auth.signInWithEmailAndPassword('ana@example.com', 'correct-horse'),
    ).rejects.toBeDefined();
    // The deletion also ended the running session, and the failed sign-in above did not open a new
    // one.
    expect(
      await codeOf(backend.functions.call('user-linkStorageKey', { platform: 'android', storageKey: KEY })),
    ).toBe('unauthenticated');
  });

  it('closes the businesses of a deleted account to the members still in them', async () => {
    const { backend } = await backendWithLinkedAccount();
    const own = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Mine' },
    });
    await backend.auth.signOut();
    // The manager needs an account of its own, because the refusals are checked as a signed-in
    // member and not as a stranger.
    const manager = await backend.auth.createUserWithEmailAndPassword('mo@example.com', 'correct-horse');
    await backend.auth.signOut();
    const store = backend.serverStore;
    await store
      .doc(`businesses/${own}/business_users/${manager.uid}`)
      .set({ role: 'manager', deletedAt: null });
    await store.doc(`users/${manager.uid}/user_businesses/${own}`).set({ businessId: own, deletedAt: null });
    // Created in the manager's name and present before the deletion, so neither authorship nor a
    // missing document explains the refusals below.
    await store.doc(`businesses/${own}/clients/c1`).set({ name: 'Kept', createdBy: manager.uid });
    // Only the owner's own call deletes the owner, so the session goes back to ana before it and
    // on to the manager after it.
    await backend.auth.signInWithEmailAndPassword('ana@example.com', 'correct-horse');
    await backend.functions.call('user-softDeleteUser', {});

    await backend.auth.signInWithEmailAndPassword('mo@example.com', 'correct-horse');
    const app = backend.store;
    // Reading the business, listing below it and changing a record below it are tried separately,
    // as each is a different kind of access.
    expect(await codeOf(app.doc(`businesses/${own}`).get())).toBe('permission-denied');
    expect(await codeOf(app.collection(`businesses/${own}/clients`).get())).toBe('permission-denied');
    expect(await codeOf(app.doc(`businesses/${own}/clients/c1`).update({ name: 'Changed' }))).toBe(
      'permission-denied',
    );
    // The function reports the deleted business as not-found, where direct store access answers
    // permission-denied.
    expect(
      await codeOf(
        backend.functions.call('businessInvites-createInvite', {
          businessId: own,
          inviteData: { role: 'employee', email: 'new@example.com' },
        }),
      ),
    ).toBe('not-found');
    // Closing the business does not erase its records: the client is still stored, with the name
    // the refused update would have replaced.
    expect(store.peek(`businesses/${own}/clients/c1`)?.['name']).toBe('Kept');
  });

  it('unlinks only the key the account is linked to', async () => {
    const { backend, uid } = await backendWithLinkedAccount();
    const other = { platform: 'android', storageKey: KEY.replace('3f', '4f') };
    // A key that does not match is answered with false, not with an error, and the link stays; the
    // true from the next call depends on that.
    expect(await backend.functions.call('user-unlinkStorageKey', other)).toBe(false);
    expect(
      await backend.functions.call('user-unlinkStorageKey', { platform: 'android', storageKey: KEY }),
    ).toBe(true);
    // The account itself still exists, so the former key gives permission-denied, not not-found.
    expect(await codeOf(backend.functions.call('user-requestSignInToken', { uid, storageKey: KEY }))).toBe(
      'permission-denied',
    );
  });

  it.each([
    ['user-linkStorageKey', { platform: 'android', storageKey: KEY }],
    ['user-unlinkStorageKey', { platform: 'android', storageKey: KEY }],
    ['user-softDeleteUser', {}],
    ['user-createJwtForCS', { platform: 'android', payload: {} }],
  ])('%s needs a signed-in caller', async (name, data) => {
    // A fresh backend in which no account was made, so nobody is signed in. The chat secret is not
    // set either, and the answer is still unauthenticated, not unavailable: the caller is checked
    // first.
    const backend = await openLocalBackend({ persist: false });
    expect(await codeOf(backend.functions.call(name, data))).toBe('unauthenticated');
  });

  it('lists the providers of an e-mail account, none for an unknown address', async () => {
    const { backend } = await backendWithLinkedAccount();
    expect(
      await backend.functions.call('user-getAuthProvidersByEmail', { email: 'ana@example.com' }),
    ).toEqual(['password']);
    // An unknown address gives an empty list and no error.
    expect(await backend.functions.call('user-getAuthProvidersByEmail', { email: 'bo@example.com' })).toEqual(
      [],
    );
  });

  it('signs the support chat identity with the configured secret only', async () => {
    const { backend } = await backendWithLinkedAccount();
    const call = () =>
      backend.functions.call<string>('user-createJwtForCS', { platform: 'android', payload: {} });
    // Without a secret the call fails with unavailable instead of signing with some default.
    expect(await codeOf(call())).toBe('unavailable');
    // The setting takes effect on the running backend; the same call now answers.
    await backend.settings.update({ supportChatSecret: 'local-secret' });
    const jwt = await call();
    // The claims are the middle part of the token. That part is base64url, while atob takes plain
    // base64, so '-' and '_' are turned back into '+' and '/' first. The signature is not checked
    // here.
    const claims = JSON.parse(atob(jwt.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as object;
    // The payload sent was empty, so the address comes from the signed-in account and not from the
    // caller's data.
    expect(claims).toMatchObject({ email: 'ana@example.com' });
  });
});
