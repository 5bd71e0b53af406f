/*
 * Exercises the local auth through `openLocalBackend`, so accounts, tokens, providers, limits and
 * the mail outbox are tested together. Tests that need stored state open a randomly named
 * IndexedDB, and a second backend on that name plays a restart or another tab; the others run
 * without persistence. Failures are compared as error codes through `code`. Time limits are
 * crossed by moving an injected clock, provider choices come from a consent callback in the test,
 * and mailed links are read from the outbox and their codes handed to the admin side.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import type { AuthBackendError, AuthUser } from '../../platform/backend/ports';
import { openLocalBackend, type LocalBackendOptions } from './index';

/**
 * A low iteration count keeps the many sign-ups and sign-ins below quick.
 */
const fast = { passwordIterations: 1000 } satisfies LocalBackendOptions;

/**
 * Time stands still until `advance` adds milliseconds, so results do not depend on how fast a test
 * runs.
 */
function clock(start = '2024-05-01T10:00:00Z') {
  let t = new Date(start).getTime();
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
}

async function dumpDatabase(name: string): Promise<string> {
  // Without a version number the database opens at the version it already has, so no upgrade is
  // triggered.
  const db = await openDB(name);
  const parts: string[] = [];
  for (const table of db.objectStoreNames) {
    const values = await db.getAll(table);
    // Byte arrays are written as plain number lists, since JSON would otherwise turn them into
    // objects keyed by index.
    parts.push(JSON.stringify(values, (_k, v: unknown) => (v instanceof Uint8Array ? [...v] : v)));
  }
  db.close();
  return parts.join('\n');
}

/**
 * Folds both outcomes into one string. An unexpected success shows up as 'resolved' in the
 * comparison, and a rejection does not end the test, so a loop can collect several answers.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: AuthBackendError) => e.code,
  );

describe('local auth: e-mail and password', () => {
  it('stores no clear password anywhere in IndexedDB', async () => {
    // The random name keeps this database apart from those of other tests.
    const name = `auth-${Math.random()}`;
    const backend = await openLocalBackend({ ...fast, persist: true, name });
    const password = 'Very-Secret-Passw0rd';
    // The mixed-case address is stored in lower case, as the sign-in and the dump below expect.
    await backend.auth.createUserWithEmailAndPassword('Ana@Example.com', password);
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('ana@example.com', password);
    const raw = await dumpDatabase(name);
    // These two positive checks show that the dump really holds the account and its hash; on an
    // empty dump the negative checks after them would pass without proving anything.
    expect(raw).toContain('ana@example.com');
    expect(raw).toContain('PBKDF2-SHA256');
    expect(raw).not.toContain(password);
    // The base64 form is looked for too, as an encoded password would slip past the plain search.
    expect(raw).not.toContain(btoa(password));
    expect(JSON.stringify(backend.auth.admin.listUsers())).not.toContain('PBKDF2');
  });

  it('gives each account its own salt, so equal passwords hash differently', async () => {
    const name = `salt-${Math.random()}`;
    const backend = await openLocalBackend({ ...fast, persist: true, name });
    await backend.auth.createUserWithEmailAndPassword('a@example.com', 'same-password');
    await backend.auth.createUserWithEmailAndPassword('b@example.com', 'same-password');
    const db = await openDB(name);
    const users = (await db.getAll('users')) as Array<{ password: { salt: string; hash: string } }>;
    db.close();
    // Only inequality is checked, so it does not matter in which order the two users are read.
    expect(users[0]?.password.salt).not.toBe(users[1]?.password.salt);
    expect(users[0]?.password.hash).not.toBe(users[1]?.password.hash);
  });

  it.each([
    ['a wrong password', 'ana@example.com', 'not-the-password', 'wrong-password'],
    ['an unknown e-mail', 'bob@example.com', 'whatever1', 'user-not-found'],
    ['a malformed e-mail', 'not-an-email', 'whatever1', 'invalid-email'],
  ])('answers %s with its code', async (_label, email, password, expected) => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    // Sign-up leaves the account signed in, so without this the final check for no current user
    // would fail even after a refused sign-in.
    await backend.auth.signOut();
    expect(await code(backend.auth.signInWithEmailAndPassword(email, password))).toBe(expected);
    expect(backend.auth.currentUser).toBeNull();
  });

  it.each([
    ['an e-mail that has an account', 'ana@example.com', 'long-enough', 'email-already-in-use'],
    ['a password under 7 characters', 'new@example.com', 'short1', 'invalid-password'],
  ])('refuses to sign up with %s', async (_label, email, password, expected) => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    expect(await code(backend.auth.createUserWithEmailAndPassword(email, password))).toBe(expected);
  });

  it('keeps the session across a restart of the same database', async () => {
    const name = `session-${Math.random()}`;
    const first = await openLocalBackend({ ...fast, persist: true, name });
    const user = await first.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    // Opening the same name again stands for the restart; this backend knows the session only from
    // what the first one stored.
    const second = await openLocalBackend({ ...fast, persist: true, name });
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    // The restored session must be able to obtain a valid ID token, not merely show a user.
    const token = await second.auth.getIdToken();
    expect((await second.auth.admin.verifyIdToken(token!)).uid).toBe(user.uid);
  });
});

describe('local auth: tabs of one browser profile', () => {
  /** Resolves once the auth's user is the given one. */
  const userBecomes = (
    auth: { onUserChanged(l: (u: AuthUser | null) => void): () => void },
    uid: string | null,
  ) =>
    new Promise<void>((resolve) => {
      const stop = auth.onUserChanged((user) => {
        // Announcements of other users are skipped. A missing user counts as null, so the helper
        // can also wait for a sign-out.
        if ((user?.uid ?? null) !== uid) return;
        // A listener called while it is being subscribed would run before `stop` has its value;
        // the microtask puts the call after the assignment.
        queueMicrotask(() => stop());
        resolve();
      });
    });

  // Each row carries the action that the first tab performs; the test body then checks the second
  // tab in the same way for both.
  it.each([
    ['signs out', async (auth: Awaited<ReturnType<typeof openLocalBackend>>['auth']) => auth.signOut()],
    [
      'signs in another account',
      async (auth: Awaited<ReturnType<typeof openLocalBackend>>['auth']) => {
        await auth.signOut();
        await auth.createUserWithEmailAndPassword('bo@example.com', 'correct-horse');
      },
    ],
  ])('ends the session of the other open tabs when one %s', async (_label, change) => {
    const name = `tabs-${Math.random()}`;
    const first = await openLocalBackend({ ...fast, persist: true, name });
    const ana = await first.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    const second = await openLocalBackend({ ...fast, persist: true, name });
    expect(second.auth.currentUser?.uid).toBe(ana.uid);
    // The wait is set up before the change, so the moment the second tab loses its user cannot be
    // missed.
    const ended = userBecomes(second.auth, null);
    await change(first.auth);
    await ended;
    // In the second row the first tab now has Bo signed in, yet the other tab ends with no user
    // rather than taking over the new session.
    expect(second.auth.currentUser).toBeNull();
    // The store must follow the auth: with the session gone, even the user's own document can no
    // longer be read from this tab.
    expect(await code(second.store.doc(`users/${ana.uid}`).get())).toBe('permission-denied');
    first.close();
    second.close();
  });

  it('knows the accounts another tab made: one address stays one account, and it signs in there', async () => {
    const name = `tabs-${Math.random()}`;
    const first = await openLocalBackend({ ...fast, persist: true, name });
    const second = await openLocalBackend({ ...fast, persist: true, name });
    const ana = await first.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    // News of the account reaches the second tab asynchronously, so the list is polled instead of
    // read once.
    await expect.poll(() => second.auth.admin.listUsers().map((u) => u.uid)).toContain(ana.uid);
    // The different capital and password show that the address alone decides, whatever its
    // spelling, and that the second tab checks against the account made in the first.
    expect(await code(second.auth.createUserWithEmailAndPassword('Ana@example.com', 'other-horse'))).toBe(
      'email-already-in-use',
    );
    const signedIn = await second.auth.signInWithEmailAndPassword('ana@example.com', 'correct-horse');
    expect(signedIn.uid).toBe(ana.uid);
    first.close();
    second.close();
  });
});

describe('local auth: anonymous users and linking', () => {
  it('keeps the uid when an anonymous user links e-mail and password', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    // The guest's uid is the reference for the whole test: linking has to upgrade this user in
    // place, or data kept under the uid would lose its owner.
    const guest = await backend.auth.signInAnonymously();
    expect(guest.isAnonymous).toBe(true);
    const linked = await backend.auth.linkWithCredential({
      providerId: 'password',
      email: 'g@example.com',
      password: 'guest-password',
    });
    expect(linked.uid).toBe(guest.uid);
    expect(linked.isAnonymous).toBe(false);
    // The password is the sole entry, so being a guest leaves no provider entry of its own behind.
    expect(linked.providerData.map((p) => p.providerId)).toEqual(['password']);
    // Signing in afresh shows that the link was kept in the account and not just in the running
    // session.
    await backend.auth.signOut();
    expect((await backend.auth.signInWithEmailAndPassword('g@example.com', 'guest-password')).uid).toBe(
      guest.uid,
    );
  });

  it.each([
    ['an e-mail of another account', 'taken@example.com', 'email-already-in-use'],
    ['a second password', 'fresh@example.com', 'provider-already-linked'],
  ])('refuses to link %s', async (label, email, expected) => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('taken@example.com', 'password-1');
    await backend.auth.signOut();
    await backend.auth.signInAnonymously();
    // The second row needs a password that is already linked. Its address is free, so the refusal
    // can only come from the provider. In the first row the guest has no password yet, so the
    // taken address is what is refused.
    if (label.includes('second')) {
      await backend.auth.linkWithCredential({
        providerId: 'password',
        email: 'mine@example.com',
        password: 'password-2',
      });
    }
    expect(
      await code(backend.auth.linkWithCredential({ providerId: 'password', email, password: 'password-3' })),
    ).toBe(expected);
  });

  it('links Google through the consent page and refuses an account linked to someone else', async () => {
    // The callback reads this variable at each request, so the test can change the answer, or
    // cancel with null, without opening another backend.
    let chosen: string | null = 'pat@gmail.com';
    const backend = await openLocalBackend({
      ...fast,
      persist: false,
      consent: () => Promise.resolve(chosen ? { email: chosen } : null),
    });
    const guest = await backend.auth.signInAnonymously();
    const linked = await backend.auth.linkWithProvider('google.com');
    // The guest had no address, so `link` takes over the provider's one and marks it as verified.
    expect(linked).toMatchObject({
      uid: guest.uid,
      email: 'pat@gmail.com',
      emailVerified: true,
      isAnonymous: false,
    });
    await backend.auth.signOut();
    // The uid derived from provider and address is found on the former guest, so no second user is
    // made.
    expect((await backend.auth.signInWithProvider('google.com')).uid).toBe(guest.uid);
    await backend.auth.signOut();
    await backend.auth.signInAnonymously();
    // A new guest picks the same Google account. `link` looks for another owner before it checks
    // the address, which is why this code is answered and not the one for a taken e-mail.
    expect(await code(backend.auth.linkWithProvider('google.com'))).toBe('credential-already-in-use');
    chosen = null;
    // The cancellation is raised before any account is looked up, so it makes no difference that
    // nobody here has an Apple sign-in.
    expect(await code(backend.auth.signInWithProvider('apple.com'))).toBe('canceled');
  });

  it('tells a provider sign-in that created the account from a later one', async () => {
    const backend = await openLocalBackend({
      ...fast,
      persist: false,
      consent: () => Promise.resolve({ email: 'new@gmail.com' }),
    });
    // Nobody owns this identity or its address yet, so the sign-in creates the user. The second
    // one finds it by the derived uid and only starts a session.
    expect((await backend.auth.signInWithProvider('google.com')).isNewUser).toBe(true);
    await backend.auth.signOut();
    expect((await backend.auth.signInWithProvider('google.com')).isNewUser).toBe(false);
  });
});

describe('local auth: tokens', () => {
  it('signs in with a custom token minted by the admin side, and refuses a forged one', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    const owner = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    await backend.auth.signOut();
    // The uid belongs to an existing password account, so the custom token has to open that
    // account.
    const token = await backend.auth.admin.createCustomToken(owner.uid);
    expect((await backend.auth.signInWithCustomToken(token)).uid).toBe(owner.uid);
    // The header and signature of the real token are kept and only the payload between them is
    // swapped, so the signature no longer belongs to the content.
    const [h, , s] = token.split('.');
    // The expiry of 9e9 seconds lies far in the future and the audience is the expected one, so
    // neither of them can be the reason for the refusal.
    const forged = `${h}.${btoa(JSON.stringify({ aud: 'custom', uid: 'someone', iat: 0, exp: 9e9 }))}.${s}`;
    expect(await code(backend.auth.signInWithCustomToken(forged))).toBe('invalid-custom-token');
  });

  it('signs ID tokens with a per-install key that another install does not accept', async () => {
    // Each backend starts without stored state and so makes a signing key of its own.
    const a = await openLocalBackend({ ...fast, persist: false });
    const b = await openLocalBackend({ ...fast, persist: false });
    await a.auth.signInAnonymously();
    const token = (await a.auth.getIdToken())!;
    // The issuing backend accepts the token first, which rules out that it was malformed when the
    // other one refuses it.
    await expect(a.auth.admin.verifyIdToken(token)).resolves.toMatchObject({ isAnonymous: true });
    await expect(b.auth.admin.verifyIdToken(token)).rejects.toMatchObject({ code: 'invalid-id-token' });
  });

  it('reuses the ID token until near expiry, refreshes on demand and tells listeners', async () => {
    const time = clock();
    const backend = await openLocalBackend({ ...fast, persist: false, now: time.now });
    const seen: Array<AuthUser | null> = [];
    backend.auth.onUserChanged((u) => seen.push(u));
    // Lets the first announcement, with no user, arrive before the sign-in; the expected list of
    // events starts with it.
    await Promise.resolve();
    await backend.auth.signInAnonymously();
    const first = await backend.auth.getIdToken();
    expect(await backend.auth.getIdToken()).toBe(first);
    // After 56 minutes the one-hour token has 4 minutes left, less than the 5-minute margin, so
    // the next request makes a new one.
    time.advance(56 * 60 * 1000);
    const renewed = await backend.auth.getIdToken();
    expect(renewed).not.toBe(first);
    // The forced refresh is the one that listeners are told about, even though the token was
    // renewed just before.
    await backend.auth.getIdToken(true);
    await backend.auth.signOut();
    // The four events are the initial state, the sign-in, the forced refresh and the sign-out. The
    // renewal near expiry adds none.
    expect(seen.map((u) => (u ? 'user' : 'none'))).toEqual(['none', 'user', 'user', 'none']);
  });
});

describe('local auth: e-mails, recent login and deletion', () => {
  it('writes verification and reset mails to the outbox and applies their links', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    await backend.auth.sendEmailVerification();
    await backend.auth.sendPasswordResetEmail('ana@example.com');
    // The outbox lists mails in the order they were sent, so the verification comes first.
    const [verify, reset] = backend.outbox.list();
    expect(verify).toMatchObject({ kind: 'verifyEmail', to: ['ana@example.com'] });
    expect(JSON.stringify(backend.outbox.list())).not.toContain('correct-horse');
    // The action code travels as a query parameter of the mailed link, and the admin side takes
    // just the code.
    const codeOf = (link: string | null | undefined) => new URL(link!).searchParams.get('oobCode')!;
    await backend.auth.admin.applyActionCode(codeOf(verify?.link));
    // The open session shows the verified address at once, without a new sign-in.
    expect(backend.auth.currentUser?.emailVerified).toBe(true);
    await backend.auth.admin.confirmPasswordReset(codeOf(reset?.link), 'brand-new-pass');
    await backend.auth.signOut();
    expect(await code(backend.auth.signInWithEmailAndPassword('ana@example.com', 'correct-horse'))).toBe(
      'wrong-password',
    );
    await backend.auth.signInWithEmailAndPassword('ana@example.com', 'brand-new-pass');
    // A reset code works once: the second use is refused although the new password itself would be
    // acceptable.
    expect(await code(backend.auth.admin.confirmPasswordReset(codeOf(reset?.link), 'again-and-again'))).toBe(
      'invalid-action-code',
    );
  });

  it('ends the sessions of an account at a password reset, and all but the changing one at a change', async () => {
    const time = clock();
    const name = `sessions-${Math.random()}`;
    const backend = await openLocalBackend({ ...fast, persist: true, name, now: time.now });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    const before = (await backend.auth.getIdToken())!;
    // Token times are whole seconds and `verifyIdToken` refuses only an `iat` below the limit, so
    // the reset must fall in a later second than the token.
    time.advance(2000);
    await backend.auth.sendPasswordResetEmail('ana@example.com');
    const link = new URL(backend.outbox.list()[0]!.link!).searchParams.get('oobCode')!;
    await backend.auth.admin.confirmPasswordReset(link, 'brand-new-pass');
    // The session that was signed in cannot refresh any more.
    expect(await code(backend.auth.getIdToken(true))).toBe('user-token-expired');
    // `idTokenResult` signs the user out before it throws, so a revoked session does not linger as
    // the current user.
    expect(backend.auth.currentUser).toBeNull();
    expect(await code(backend.auth.admin.verifyIdToken(before))).toBe('invalid-id-token');

    await backend.auth.signInWithEmailAndPassword('ana@example.com', 'brand-new-pass');
    const older = (await backend.auth.getIdToken())!;
    // The same step again: without it the older token would carry the same second as the password
    // change and still verify.
    time.advance(2000);
    await backend.auth.updatePassword('changed-again');
    // The session that changed it goes on with new tokens; the ones issued before stop verifying.
    const renewed = (await backend.auth.getIdToken())!;
    expect(await code(backend.auth.admin.verifyIdToken(older))).toBe('invalid-id-token');
    expect((await backend.auth.admin.verifyIdToken(renewed)).uid).toBe(backend.auth.currentUser?.uid);
    backend.close();
    // Reopening shows that the session which changed the password also counts as valid when it is
    // read back from the database.
    const reopened = await openLocalBackend({ ...fast, persist: true, name, now: time.now });
    expect(await code(reopened.auth.getIdToken(true))).toBe('resolved');
    reopened.close();
  });

  it('asks for a recent sign-in before deleting, then deletes and signs out', async () => {
    const time = clock();
    const backend = await openLocalBackend({ ...fast, persist: false, now: time.now });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    // Six minutes without a new sign-in are already too long for a deletion.
    time.advance(6 * 60 * 1000);
    expect(await code(backend.auth.deleteUser())).toBe('requires-recent-login');
    // Giving the password again renews the sign-in time of the running session, so no sign-out is
    // needed before the deletion.
    await backend.auth.reauthenticateWithCredential({
      providerId: 'password',
      email: 'ana@example.com',
      password: 'correct-horse',
    });
    await backend.auth.deleteUser();
    expect(backend.auth.currentUser).toBeNull();
    // The address no longer leads to a user, so the account itself is gone and not just its
    // session.
    expect(await backend.auth.admin.getUserByEmail('ana@example.com')).toBeNull();
  });

  it('accepts a repeated provider sign-in as a recent login only for the same account', async () => {
    const time = clock();
    let chosen: string | null = 'pat@gmail.com';
    const backend = await openLocalBackend({
      ...fast,
      persist: false,
      now: time.now,
      consent: () => Promise.resolve(chosen ? { email: chosen } : null),
    });
    // The sign-ins up to the clock step create two Google users and end with Pat signed in, so a
    // wrong choice later meets a real account and not an unknown one.
    await backend.auth.signInWithProvider('google.com');
    await backend.auth.signOut();
    const pat = await backend.auth.signInWithProvider('google.com');
    chosen = 'other@gmail.com';
    await backend.auth.signOut();
    await backend.auth.signInWithProvider('google.com');
    await backend.auth.signOut();
    chosen = 'pat@gmail.com';
    await backend.auth.signInWithProvider('google.com');
    time.advance(6 * 60 * 1000);
    expect(await code(backend.auth.deleteUser())).toBe('requires-recent-login');
    chosen = 'other@gmail.com';
    // Another account's valid sign-in proves nothing about the current user, so it is refused.
    expect(await code(backend.auth.reauthenticateWithProvider('google.com'))).toBe('user-mismatch');
    chosen = null;
    expect(await code(backend.auth.reauthenticateWithProvider('google.com'))).toBe('canceled');
    // Neither the mismatch nor the cancellation may count as a recent login; the deletion has to
    // stay blocked after both.
    expect(await code(backend.auth.deleteUser())).toBe('requires-recent-login');
    chosen = 'pat@gmail.com';
    expect((await backend.auth.reauthenticateWithProvider('google.com')).uid).toBe(pat.uid);
    await backend.auth.deleteUser();
    expect(await backend.auth.admin.getUser(pat.uid)).toBeNull();
  });

  it('changes the e-mail only when the new address is verified', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('old@example.com', 'correct-horse');
    await backend.auth.verifyBeforeUpdateEmail('new@example.com');
    // Asking for the change alters nothing yet. The link goes to the new address, so using it
    // shows that the mailbox can be read.
    expect(backend.auth.currentUser?.email).toBe('old@example.com');
    const mail = backend.outbox.list()[0]!;
    expect(mail.to).toEqual(['new@example.com']);
    await backend.auth.admin.applyActionCode(new URL(mail.link!).searchParams.get('oobCode')!);
    await backend.auth.signOut();
    // The password stays the same across the change; only the address to sign in with is
    // different.
    expect((await backend.auth.signInWithEmailAndPassword('new@example.com', 'correct-horse')).email).toBe(
      'new@example.com',
    );
  });

  it('refuses a reset link mailed to the address the account has left since', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('old@example.com', 'correct-horse');
    await backend.auth.sendPasswordResetEmail('old@example.com');
    // Index 0 is the reset mail to the old address and index 1 the change mail to the new one, in
    // the order they are sent here.
    const codeOf = (i: number) => new URL(backend.outbox.list()[i]!.link!).searchParams.get('oobCode')!;
    await backend.auth.verifyBeforeUpdateEmail('new@example.com');
    // Applying the change moves the account to the new address while the reset code is still
    // unused.
    await backend.auth.admin.applyActionCode(codeOf(1));
    // Whoever still reads the old mailbox cannot take over the account with the older link.
    expect(await code(backend.auth.admin.confirmPasswordReset(codeOf(0), 'taken-over'))).toBe(
      'invalid-action-code',
    );
    await backend.auth.signOut();
    // The original password still works, so the refused reset left it untouched.
    expect(await code(backend.auth.signInWithEmailAndPassword('new@example.com', 'correct-horse'))).toBe(
      'resolved',
    );
  });

  it('refuses an e-mail change link once another account has taken the address', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    const old = await backend.auth.createUserWithEmailAndPassword('old@example.com', 'correct-horse');
    await backend.auth.verifyBeforeUpdateEmail('new@example.com');
    const link = new URL(backend.outbox.list()[0]!.link!).searchParams.get('oobCode')!;
    // The address was free when the link was mailed; someone makes an account with it meanwhile.
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('new@example.com', 'other-horse');
    // The address has to be checked again when the link is applied, since the state at the time of
    // mailing may be out of date by then.
    expect(await code(backend.auth.admin.applyActionCode(link))).toBe('email-already-in-use');
    // The list shows that each address still belongs to one account; sorting makes the order of
    // the users irrelevant.
    const emails = backend.auth.admin.listUsers().map((u) => u.email);
    expect(emails.sort()).toEqual(['new@example.com', 'old@example.com']);
    expect((await backend.auth.admin.getUser(old.uid))?.email).toBe('old@example.com');
  });
});

describe('local auth: limits', () => {
  it('locks an address for 15 min after five wrong passwords in 15 min', async () => {
    const time = clock();
    const backend = await openLocalBackend({ ...fast, persist: false, now: time.now });
    await backend.auth.createUserWithEmailAndPassword('pat@example.com', 'right-password');
    await backend.auth.signOut();
    const wrong = () => code(backend.auth.signInWithEmailAndPassword('pat@example.com', 'nope-nope'));
    const seen: string[] = [];
    // The clock does not move in this loop, so all attempts fall into one window: the first five
    // are judged by password and the sixth meets the lock.
    for (let i = 0; i < 6; i++) seen.push(await wrong());
    expect(seen).toEqual([...Array<string>(5).fill('wrong-password'), 'too-many-requests']);
    // The lock holds for the right password too, and for another spelling of the address, so
    // changing capitals does not get round it.
    expect(await code(backend.auth.signInWithEmailAndPassword('PAT@example.com', 'right-password'))).toBe(
      'too-many-requests',
    );
    // Exactly 15 minutes are enough: the lock has ended at the boundary, not just after it.
    time.advance(15 * 60_000);
    expect(await code(backend.auth.signInWithEmailAndPassword('pat@example.com', 'right-password'))).toBe(
      'resolved',
    );
  });

  it('lifts the lock at once when the password is reset from the mailed link', async () => {
    const backend = await openLocalBackend({ ...fast, persist: false });
    await backend.auth.createUserWithEmailAndPassword('pat@example.com', 'right-password');
    await backend.auth.signOut();
    // Five failures set the lock. Their codes are not compared here, and `code` keeps the
    // rejections from ending the test.
    for (let i = 0; i < 5; i++)
      await code(backend.auth.signInWithEmailAndPassword('pat@example.com', 'nope'));
    await backend.auth.sendPasswordResetEmail('pat@example.com');
    const link = new URL(backend.outbox.list()[0]!.link!).searchParams.get('oobCode')!;
    await backend.auth.admin.confirmPasswordReset(link, 'brand-new-pass');
    // No clock is injected or moved, so it is the reset that lifts the lock and not the passing of
    // time.
    expect(await code(backend.auth.signInWithEmailAndPassword('Pat@example.com', 'brand-new-pass'))).toBe(
      'resolved',
    );
  });

  it('spreads wrong passwords over more than 15 min without a lock', async () => {
    const time = clock();
    const backend = await openLocalBackend({ ...fast, persist: false, now: time.now });
    await backend.auth.createUserWithEmailAndPassword('pat@example.com', 'right-password');
    await backend.auth.signOut();
    // The attempts come at 0, 4, 8, 12, 16 and 20 minutes. At minute 16 the first is already over
    // 15 minutes old, so at most four count together and the limit of five is not reached.
    for (let i = 0; i < 6; i++) {
      await code(backend.auth.signInWithEmailAndPassword('pat@example.com', 'nope-nope'));
      time.advance(4 * 60_000);
    }
    expect(await code(backend.auth.signInWithEmailAndPassword('pat@example.com', 'right-password'))).toBe(
      'resolved',
    );
  });

  it('counts the wrong passwords of a re-authentication: a session cannot guess another password there', async () => {
    const time = clock();
    const backend = await openLocalBackend({ ...fast, persist: false, now: time.now });
    await backend.auth.createUserWithEmailAndPassword('pat@example.com', 'right-password');
    await backend.auth.signOut();
    // This account stays signed in while the guesses below name Pat's address, so the session and
    // the credential belong to different users.
    await backend.auth.createUserWithEmailAndPassword('eve@example.com', 'eves-password');
    const guess = (password: string) =>
      code(
        backend.auth.reauthenticateWithCredential({
          providerId: 'password',
          email: 'pat@example.com',
          password,
        }),
      );
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) seen.push(await guess(`guess-${i}`));
    // The right guess no longer answers "user-mismatch", which would tell it apart.
    seen.push(await guess('right-password'));
    expect(seen).toEqual([...Array<string>(5).fill('wrong-password'), 'too-many-requests']);
    await backend.auth.signOut();
    // Re-authentication and sign-in share one count per address, so the lock reached in the other
    // session also holds here, even with the right password.
    expect(await code(backend.auth.signInWithEmailAndPassword('pat@example.com', 'right-password'))).toBe(
      'too-many-requests',
    );
  });

  it('sends one reset mail per address within 60 s', async () => {
    const time = clock();
    const backend = await openLocalBackend({ ...fast, persist: false, now: time.now });
    await backend.auth.createUserWithEmailAndPassword('pat@example.com', 'right-password');
    const reset = () => code(backend.auth.sendPasswordResetEmail('pat@example.com'));
    // Both calls happen at the same instant of the fixed clock, so the second falls within the
    // waiting time.
    const seen = [await reset(), await reset()];
    // The step is exactly 60 seconds, which shows that the next mail is allowed at the boundary
    // itself.
    time.advance(60_000);
    seen.push(await reset());
    expect(seen).toEqual(['resolved', 'too-many-requests', 'resolved']);
  });
});
