/*
 * Checks who may read and write what in the embedded local backend, for documents and for files.
 * `beforeAll` opens one in-memory backend and seeds it through its server-side store; the tests
 * then sign callers in one after another and compare each answer with the expected one. Documents
 * are covered by a table with one answer per role, where `outcome` undoes an allowed change before
 * the next caller's turn. The file tests share the same backend, and uploaded files stay behind,
 * so those cases seed what they rely on themselves. The cases must run one at a time, since they
 * share a single session.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FieldValue, Timestamp, type DocumentStore } from '../../platform/backend/ports';
import { openLocalBackend, type LocalBackend } from './index';

// One business with a member in each role, a removed member and a stranger, each signed in in turn
// on the same device, reading and writing straight through the app's store.

const ROLES = ['owner', 'manager', 'employee', 'accountant', 'removed', 'stranger'] as const;
/**
 * Derived from `ROLES`, so a role added there also needs a sign-up, seed data and a further answer
 * in each table row.
 */
type Caller = (typeof ROLES)[number];

let backend: LocalBackend;
/**
 * Filled in `beforeAll`, but the table below is built earlier, when the module loads. That is why
 * rows read `uids` only inside their functions; a path built directly in a row would contain
 * "undefined".
 */
const uids = {} as Record<Caller | 'other', string>;

beforeAll(async () => {
  backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  // 'other' gets an account but is not in `ROLES`: it is the target of attempts and never signs in
  // as a caller.
  for (const who of [...ROLES, 'other'] as const) {
    uids[who] = (await backend.auth.createUserWithEmailAndPassword(`${who}@example.com`, 'pw-123456')).uid;
  }
  // Seeding uses the server's store because the app's store would refuse it: the table expects
  // creating a business or an owner membership to be denied to all six callers.
  const server = backend.serverStore;
  await server.doc('businesses/b1').set({
    ownerId: uids.owner,
    details: { name: 'Lark' },
    config: { language: 'en' },
    systemConfig: { totalInvoices: 2, totalEstimates: 0, totalBillsSent: 3 },
  });
  for (const who of ['owner', 'manager', 'employee', 'accountant', 'removed'] as const) {
    // The removed member keeps the role 'manager' and differs from the real manager by `deletedAt`
    // and its name. Where the table allows the manager and denies the removed member, the removal
    // makes the difference, not a missing role.
    await server.doc(`businesses/b1/business_users/${uids[who]}`).set({
      role: who === 'removed' ? 'manager' : who,
      name: who,
      phone: null,
      createdAt: Timestamp.fromMillis(0),
      deletedAt: who === 'removed' ? Timestamp.fromMillis(1) : null,
    });
  }
  // Two bills with different creators tell access to all bills apart from access to one's own. The
  // employee may read 'employees' but not 'managers', while the manager may read both.
  await server.doc('businesses/b1/invoices/managers').set(bill('managers', uids.manager));
  await server.doc('businesses/b1/invoices/employees').set(bill('employees', uids.employee));
  await server.doc(`users/${uids.other}`).set({ name: 'Other', keyVault: { keystore: 'other-key' } });
  for (const who of ROLES) await server.doc(`users/${uids[who]}`).set({ name: who });
  await server.doc('global_business_invites/g1').set({ businessId: 'b1', inviteId: 'inv1' });
  // The tag has no `createdBy`, so a rule that depends on the creator finds nobody to match.
  await server.doc('businesses/b1/tags/t1').set({ id: 't1', name: 'VIP' });
});

/**
 * A bill with the fields the rows touch: `createdBy` for ownership, `notes` as a harmless edit and
 * `globalId` as one that the app may not change.
 */
function bill(id: string, createdBy: string) {
  return { id, name: `INV-${id}`, notes: '', createdBy, globalId: `g-${id}`, deletedAt: null };
}

/**
 * Switches the backend's session and returns its store. What `backend.store` and `backend.files`
 * allow follows the latest sign-in, so call this again before acting as someone else.
 */
async function as(who: Caller): Promise<DocumentStore> {
  await backend.auth.signInWithEmailAndPassword(`${who}@example.com`, 'pw-123456');
  return backend.store;
}

/**
 * The uid is passed in so that one row can address each caller's own documents, as 'update
 * oneself' does with `users/${uid}`.
 */
type Attempt = (store: DocumentStore, uid: string) => Promise<unknown>;

/** Puts the documents back as they were, so that each caller starts from the same state. */
async function restore(documents: Array<[string, Record<string, unknown>]>): Promise<void> {
  const server = backend.serverStore;
  const batch = server.batch();
  // Deleting first removes documents the attempt created. For a path that also existed before, the
  // later `set` in the same batch wins, so it ends up with its old data.
  for (const [path] of server.allDocuments()) batch.delete(server.doc(path));
  for (const [path, data] of documents) batch.set(server.doc(path), data);
  await batch.commit();
}

/** The outcome of one attempt; a refused write must leave every stored document as it was. */
async function outcome(who: Caller, attempt: Attempt): Promise<'ok' | 'denied'> {
  const store = await as(who);
  // Taken after the sign-in, so the comparison covers the attempt alone and not anything that
  // signing in may store.
  const before = backend.serverStore.allDocuments();
  try {
    await attempt(store, uids[who]);
    await restore(before);
    return 'ok';
  } catch (error) {
    // Any other failure breaks the test, so a mistyped path or a missing document cannot pass for
    // a refusal. An error from `restore` would land here as well.
    expect((error as { code?: string }).code).toBe('permission-denied');
    expect(backend.serverStore.allDocuments()).toEqual(before);
    return 'denied';
  }
}

/**
 * One-letter names keep the six answers of a row readable side by side; `as const` keeps them as
 * the literal types that `Row` asks for.
 */
const Y = 'ok' as const;
const N = 'denied' as const;
/**
 * A label, the attempt and the answers by position in `ROLES`. The type does not fix the number of
 * answers, but a row with too few fails, because the missing answer is undefined and matches
 * neither 'ok' nor 'denied'.
 */
type Row = [string, Attempt, readonly ('ok' | 'denied')[]];

// Expected answers in the order owner, manager, employee, accountant, removed member, stranger.
const rows: Row[] = [
  // Another member's bill, and the employee's own.
  ['read a manager bill', (s) => s.doc('businesses/b1/invoices/managers').get(), [Y, Y, N, Y, N, N]],
  ['query every invoice', (s) => s.collection('businesses/b1/invoices').get(), [Y, Y, N, Y, N, N]],
  [
    'query own invoices',
    (s, uid) => s.collection('businesses/b1/invoices').where('createdBy', '==', uid).get(),
    [Y, Y, Y, Y, N, N],
  ],
  [
    'create a bill',
    (s, uid) => s.doc('businesses/b1/invoices/new').set(bill('new', uid)),
    [N, N, N, N, N, N],
  ],
  [
    'update a manager bill',
    (s) => s.doc('businesses/b1/invoices/managers').update({ notes: 'x' }),
    [Y, Y, N, N, N, N],
  ],
  [
    'update the employee bill',
    (s) => s.doc('businesses/b1/invoices/employees').update({ notes: 'y' }),
    [Y, Y, Y, N, N, N],
  ],
  ['delete a manager bill', (s) => s.doc('businesses/b1/invoices/managers').delete(), [Y, Y, N, N, N, N]],
  // Member records.
  [
    'read the employee record',
    (s) => s.doc(`businesses/b1/business_users/${uids.employee}`).get(),
    [Y, Y, Y, Y, N, N],
  ],
  ['query the members', (s) => s.collection('businesses/b1/business_users').get(), [Y, Y, Y, Y, N, N]],
  [
    'create an owner membership for oneself',
    (s, uid) => s.doc(`businesses/b1/business_users/${uid}`).set({ role: 'owner' }),
    [N, N, N, N, N, N],
  ],
  [
    'rename the employee',
    (s) => s.doc(`businesses/b1/business_users/${uids.employee}`).update({ name: 'Em', phone: '1' }),
    [Y, N, Y, N, N, N],
  ],
  [
    'make the employee a manager',
    (s) => s.doc(`businesses/b1/business_users/${uids.employee}`).update({ role: 'manager' }),
    [Y, N, N, N, N, N],
  ],
  [
    'make the accountant owner',
    (s) => s.doc(`businesses/b1/business_users/${uids.accountant}`).update({ role: 'owner' }),
    [N, N, N, N, N, N],
  ],
  [
    'delete the accountant record',
    (s) => s.doc(`businesses/b1/business_users/${uids.accountant}`).delete(),
    [N, N, N, N, N, N],
  ],
  // The business document.
  ['read the business', (s) => s.doc('businesses/b1').get(), [Y, Y, Y, Y, N, N]],
  ['query the businesses', (s) => s.collection('businesses').get(), [N, N, N, N, N, N]],
  ['create a business', (s, uid) => s.doc('businesses/b2').set({ ownerId: uid }), [N, N, N, N, N, N]],
  [
    'change the settings',
    (s) => s.doc('businesses/b1').update({ 'config.language': 'de' }),
    [Y, Y, N, N, N, N],
  ],
  [
    'count a sent bill',
    (s) => s.doc('businesses/b1').update({ 'systemConfig.totalBillsSent': FieldValue.increment(1) }),
    [Y, Y, Y, N, N, N],
  ],
  [
    'count two sent bills',
    (s) => s.doc('businesses/b1').update({ 'systemConfig.totalBillsSent': FieldValue.increment(2) }),
    [N, N, N, N, N, N],
  ],
  ['delete the business', (s) => s.doc('businesses/b1').delete(), [N, N, N, N, N, N]],
  // Another user's documents.
  ['read another user', (s) => s.doc(`users/${uids.other}`).get(), [N, N, N, N, N, N]],
  ['query the users', (s) => s.collection('users').get(), [N, N, N, N, N, N]],
  [
    "create another user's memberships",
    (s) => s.doc(`users/${uids.other}/user_businesses/b1`).set({ role: 'owner' }),
    [N, N, N, N, N, N],
  ],
  ['update another user', (s) => s.doc(`users/${uids.other}`).update({ name: 'x' }), [N, N, N, N, N, N]],
  ['delete another user', (s) => s.doc(`users/${uids.other}`).delete(), [N, N, N, N, N, N]],
  ['update oneself', (s, uid) => s.doc(`users/${uid}`).update({ name: 'me' }), [Y, Y, Y, Y, Y, Y]],
  // Fields only the server writes.
  [
    "change a bill's public id",
    (s) => s.doc('businesses/b1/invoices/employees').update({ globalId: 'mine-now' }),
    [N, N, N, N, N, N],
  ],
  [
    'hand the business to another user',
    (s) => s.doc('businesses/b1').update({ ownerId: uids.other }),
    [N, N, N, N, N, N],
  ],
  [
    'clear a removal',
    (s) => s.doc(`businesses/b1/business_users/${uids.removed}`).update({ deletedAt: null }),
    [N, N, N, N, N, N],
  ],
  [
    "link one's device key",
    (s, uid) => s.doc(`users/${uid}`).set({ keyVault: { keystore: 'other-key' } }, { merge: true }),
    [N, N, N, N, N, N],
  ],
  [
    "overwrite another user's device key",
    (s) => s.doc(`users/${uids.other}`).set({ keyVault: { keystore: 'mine' } }, { merge: true }),
    [N, N, N, N, N, N],
  ],
  [
    'mark the business deleted',
    (s) => s.doc('businesses/b1').update({ deletedAt: 'now' }),
    [N, N, N, N, N, N],
  ],
  [
    'set one’s own account deleted',
    (s, uid) => s.doc(`users/${uid}`).update({ softDeletedAt: 'x' }),
    [N, N, N, N, N, N],
  ],
  [
    'lift one’s own AI cooldowns',
    (s, uid) => s.doc(`users/${uid}/usage/cooldowns`).set({}),
    [N, N, N, N, N, N],
  ],
  // A field's grant never lets in whoever may not read the record: a removed member stays removed.
  [
    'rename oneself as a member',
    (s, uid) => s.doc(`businesses/b1/business_users/${uid}`).set({ name: 'New name' }, { merge: true }),
    [Y, Y, Y, Y, N, N],
  ],
  // Invites: a link's invite by its id; a business's links only for those who manage its members.
  ['look up an invite link by its id', (s) => s.doc('global_business_invites/g1').get(), [Y, Y, Y, Y, Y, Y]],
  [
    'list the invite links of the business',
    (s) => s.collection('global_business_invites').where('businessId', '==', 'b1').get(),
    [Y, N, N, N, N, N],
  ],
  ['list every invite link', (s) => s.collection('global_business_invites').get(), [N, N, N, N, N, N]],
  // Tags have no creator: nobody with scope own deletes one.
  ['delete a tag', (s) => s.doc('businesses/b1/tags/t1').delete(), [Y, Y, N, N, N, N]],
  ['rename a tag', (s) => s.doc('businesses/b1/tags/t1').update({ name: 'Gold' }), [Y, Y, Y, N, N, N]],
  // The app records its sends; opens and payments are the backend's.
  [
    'record a send of the employee bill',
    (s) =>
      s
        .collection('businesses/b1/invoices/employees/statuses')
        .add({ value: 'sent', method: 'email', dateTime: 'x' }),
    [Y, Y, Y, N, N, N],
  ],
  [
    'record a payment of the employee bill',
    (s) =>
      s
        .collection('businesses/b1/invoices/employees/statuses')
        .add({ value: 'paid', method: 'stripe', dateTime: 'x' }),
    [N, N, N, N, N, N],
  ],
];

describe('the access table in the embedded store', () => {
  it.each(rows)('%s', async (_, attempt, expected) => {
    const answers: string[] = [];
    // Strictly one after another: callers share the session and the stored documents, so parallel
    // attempts would run under each other's sign-in.
    for (const who of ROLES) answers.push(await outcome(who, attempt));
    // Keyed by role so that a failure names the caller instead of an index. For 'rename the
    // employee' the expected object has 'ok' for owner and employee, and 'denied' for manager,
    // accountant, removed and stranger.
    expect(Object.fromEntries(ROLES.map((r, i) => [r, answers[i]]))).toEqual(
      Object.fromEntries(ROLES.map((r, i) => [r, expected[i]])),
    );
  });

  it('refuses a listener on a forbidden document and ends it', async () => {
    const store = await as('employee');
    const errors: string[] = [];
    const seen: boolean[] = [];
    // The bill exists, so a listener that let it through would push true into `seen`.
    store.doc('businesses/b1/invoices/managers').onSnapshot(
      (s) => seen.push(s.exists),
      (e) => errors.push((e as { code?: string }).code ?? ''),
    );
    // The collection includes a bill of the employee's own, yet the unfiltered query is refused as
    // a whole and not narrowed to that bill. The table's 'query own invoices' row shows the
    // filtered form that is allowed.
    store.collection('businesses/b1/invoices').onSnapshot(
      () => seen.push(true),
      (e) => errors.push((e as { code?: string }).code ?? ''),
    );
    // Errors arrive asynchronously, so this polls until both listeners have reported. `seen` is
    // checked afterwards to show that no snapshot came before the refusal.
    await vi.waitFor(() => expect(errors).toEqual(['permission-denied', 'permission-denied']));
    expect(seen).toEqual([]);
  });

  it('refuses a batch whole when one of its writes is refused', async () => {
    const store = await as('employee');
    const before = backend.serverStore.allDocuments();
    const batch = store.batch();
    // This write is allowed by itself, as the row 'update the employee bill' shows. Placing it
    // before the refused one makes the final comparison meaningful: had the batch been applied
    // write by write, 'fine' would remain stored.
    batch.update(store.doc('businesses/b1/invoices/employees'), { notes: 'fine' });
    batch.update(store.doc('businesses/b1/invoices/managers'), { notes: 'not mine' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(backend.serverStore.allDocuments()).toEqual(before);
  });

  it('keeps the app out of files it may not touch', async () => {
    await as('accountant');
    const png = { contentType: 'image/png' };
    // The file store reports refusals as 'unauthorized', where the document store says
    // 'permission-denied'.
    await expect(
      backend.files.upload('businesses/b1/logos/l1', new Uint8Array([1]), png),
    ).rejects.toMatchObject({
      code: 'unauthorized',
    });
    await as('manager');
    // The same path and content now succeed, so the accountant was refused for the role and not
    // for the file. It also puts a file in place, so the stranger's request below is for something
    // that exists.
    await backend.files.upload('businesses/b1/logos/l1', new Uint8Array([1]), png);
    await as('stranger');
    await expect(backend.files.getDownloadUrl('businesses/b1/logos/l1')).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });
});

describe('files of a business, tried by each caller', () => {
  const png = { contentType: 'image/png' };
  const bytes = new Uint8Array([1, 2, 3]);
  // The path ends in a bill id: 'employees' and 'managers' name seeded bills with different
  // creators, while 'draft' names a bill that is not stored.
  const clientSignature = (billId: string) => `businesses/b1/signatures/client/${billId}`;
  // Hides the outer `outcome` within this block. It returns the error's own code, so a case can
  // expect a particular one, and it undoes nothing.
  const outcome = (work: Promise<unknown>) =>
    work.then(
      () => 'ok',
      (e: { code?: string }) => e.code ?? 'error',
    );
  /** The stored bytes and uploader of a file, as the server sees them. */
  const stored = async (path: string) => {
    try {
      return {
        bytes: [...(await backend.serverFiles.download(path))],
        meta: (await backend.serverFiles.getMetadata(path)).customMetadata,
      };
    } catch {
      // A file that cannot be read counts as undefined, so a file deleted by an attempt shows up
      // as a difference from its earlier content.
      return undefined;
    }
  };

  // Each case holds a label, the caller, the attempt, the expected result and, for some refusals,
  // a path whose file must stay unchanged. The PDF cases form a pair: 60 * 1024 * 1024 =
  // 62,914,560 bytes are refused, while three bytes with the same path, type and caller are
  // accepted, so size alone decides between them.
  it.each<[string, Caller, (files: LocalBackend['files']) => Promise<unknown>, string, string?]>([
    [
      'signs its own bill for the client',
      'employee',
      (f) => f.upload(clientSignature('employees'), bytes, png),
      'ok',
    ],
    [
      'replaces the client signature of another’s bill',
      'employee',
      (f) => f.upload(clientSignature('managers'), bytes, png),
      'unauthorized',
      clientSignature('managers'),
    ],
    [
      'deletes the client signature of another’s bill',
      'employee',
      (f) => f.delete(clientSignature('managers')),
      'unauthorized',
      clientSignature('managers'),
    ],
    [
      'replaces a signature another uploaded for a bill not stored yet',
      'employee',
      (f) => f.upload(clientSignature('draft'), bytes, png),
      'unauthorized',
      clientSignature('draft'),
    ],
    [
      'replaces the business signature',
      'employee',
      (f) => f.upload('businesses/b1/signatures/business/s1', bytes, png),
      'unauthorized',
      'businesses/b1/signatures/business/s1',
    ],
    [
      'deletes the business signature',
      'employee',
      (f) => f.delete('businesses/b1/signatures/business/s1'),
      'unauthorized',
      'businesses/b1/signatures/business/s1',
    ],
    [
      'deletes the business signature',
      'manager',
      (f) => f.delete('businesses/b1/signatures/business/s1'),
      'ok',
    ],
    [
      'stores a web page as an image',
      'manager',
      (f) =>
        f.upload('businesses/b1/invoices/managers/attachedImages/x', bytes, { contentType: 'text/html' }),
      'unauthorized',
    ],
    [
      'stores a script picture as a PDF',
      'manager',
      (f) =>
        f.upload('businesses/b1/invoices/managers/attachedPdfs/x', bytes, { contentType: 'image/svg+xml' }),
      'unauthorized',
    ],
    [
      'stores a PDF of 60 MB',
      'manager',
      (f) =>
        f.upload('businesses/b1/invoices/managers/attachedPdfs/x', new Uint8Array(60 * 1024 * 1024), {
          contentType: 'application/pdf',
        }),
      'unauthorized',
    ],
    [
      'stores a PDF',
      'manager',
      (f) =>
        f.upload('businesses/b1/invoices/managers/attachedPdfs/x', bytes, { contentType: 'application/pdf' }),
      'ok',
    ],
  ])('%s (%s): %s', async (_label, who, attempt, expected, unchanged) => {
    // Seeded as the app stores them: the manager's bill signed, a signature uploaded by the
    // manager for a bill not stored yet, the business's signature.
    await as('manager');
    // Seeded again for each case because an earlier one may have deleted a file, as the manager's
    // allowed delete of the business signature does.
    for (const path of [
      clientSignature('managers'),
      clientSignature('draft'),
      'businesses/b1/signatures/business/s1',
    ]) {
      // The single byte 9 differs from the attempts' 1, 2, 3, so a replacement that went through
      // would be visible in the stored bytes.
      await backend.files.upload(path, new Uint8Array([9]), png);
    }
    // Read through the server's view, so the check works whatever the caller under test may read.
    const before = unchanged === undefined ? undefined : await stored(unchanged);
    await as(who);
    expect(await outcome(attempt(backend.files))).toBe(expected);
    // Compares content and custom metadata, so a refused upload may not change the recorded
    // uploader either.
    if (unchanged !== undefined) expect(await stored(unchanged)).toEqual(before);
  });

  it('lists to the app only the files the caller may read', async () => {
    await as('manager');
    await backend.files.upload('businesses/b1/logos/l1', bytes, png);
    // Only containment is checked, because files from earlier tests may still be in the shared
    // backend.
    expect((await backend.files.list()).map((f) => f.path)).toContain('businesses/b1/logos/l1');
    await as('stranger');
    // The manager's listing has just shown that files exist, so an empty list here means they were
    // withheld from the stranger.
    expect((await backend.files.list()).map((f) => f.path)).toEqual([]);
    await backend.auth.signOut();
    expect(await backend.files.list()).toEqual([]);
  });

  describe('receipts', () => {
    // The file and its expense document share this one path string, each in its own store, which
    // is how a receipt and an expense belong together.
    const receipt = (name: string) => `businesses/b1/expenses/${name}`;
    /** An expense the signed-in member writes through the app's store. */
    const expense = (name: string, createdBy: string) =>
      backend.store.doc(receipt(name)).set({ id: name, merchant: 'Aral', createdBy });

    it.each<[string, string, (files: LocalBackend['files'], uid: string) => Promise<unknown>]>([
      [
        'reads the owner’s pending receipt after writing an expense under its name',
        'unauthorized',
        async (f, uid) => {
          // The employee first stores an expense with its own uid as creator under the name of the
          // owner's file. Were that write refused, the result would be 'permission-denied';
          // expecting 'unauthorized' shows that the write passes and that being the expense's
          // creator does not open a file someone else uploaded.
          await expense('pending', uid);
          return f.download(receipt('pending'));
        },
      ],
      [
        'deletes the owner’s pending receipt after writing an expense under its name',
        'unauthorized',
        async (f, uid) => {
          await expense('pending', uid);
          return f.delete(receipt('pending'));
        },
      ],
      [
        'uploads a receipt recording another uploader',
        'ok',
        (f) => f.upload(receipt('mine'), bytes, { ...png, customMetadata: { uploadedBy: uids.owner } }),
      ],
      ['reads its own receipt of its own expense', 'ok', (f) => f.download(receipt('employees'))],
      ['deletes its own receipt of its own expense', 'ok', (f) => f.delete(receipt('employees'))],
    ])('an employee %s: %s', async (label, expected, attempt) => {
      await as('owner');
      // The owner's receipt is pending in that no expense document exists under its name yet.
      await backend.files.upload(receipt('pending'), new Uint8Array([7]), png);
      await as('employee');
      // The employee's own expense is stored before its receipt, so the last two cases find both
      // belonging to the same member.
      await expense('employees', uids.employee);
      await backend.files.upload(receipt('employees'), new Uint8Array([8]), png);
      expect(await outcome(attempt(backend.files, uids.employee))).toBe(expected);
      // Whatever the upload said, the file records the caller who made it.
      if (label.startsWith('uploads')) {
        // Read back through the server: the upload named the owner as `uploadedBy`, yet the stored
        // value has to be the employee's uid.
        expect((await backend.serverFiles.getMetadata(receipt('mine'))).customMetadata).toMatchObject({
          uploadedBy: uids.employee,
        });
      }
      // Takes the expenses away so that 'pending' is again a receipt without an expense when the
      // next case starts. The files may stay, as the next case uploads both again.
      await backend.serverStore.doc(receipt('pending')).delete();
      await backend.serverStore.doc(receipt('employees')).delete();
    });

    it('lets a manager replace an employee’s receipt and the owner read it', async () => {
      await as('employee');
      await expense('shared', uids.employee);
      await backend.files.upload(receipt('shared'), new Uint8Array([1]), png);
      await as('manager');
      // The manager neither created the expense nor uploaded the first receipt, so this succeeds
      // through the role alone.
      await backend.files.upload(receipt('shared'), new Uint8Array([2]), png);
      await as('owner');
      // Reading 2 and not 1 proves that the manager's upload replaced the employee's. Spreading
      // the bytes into an array lets them be compared with a plain list.
      expect([...(await backend.files.download(receipt('shared')))]).toEqual([2]);
    });
  });
});
