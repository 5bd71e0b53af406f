/*
 * Drives the registered clients-deleteClient function end to end on a local backend and checks its
 * answers against what is left in the store. Every test first awaits setUp, which signs the caller
 * in and hands back helpers bound to that one backend, then stores clients and bills, then calls.
 * Refusals come in two shapes: reasons the client is still needed are a normal answer with success
 * false, while a wrong caller, id or request rejects with a code that codeOf turns into a string.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local/index';

type Role = 'owner' | 'manager' | 'employee' | 'accountant';

/** Business b1 with a boss, a colleague and the signed-in caller of the given role. */
async function setUp(role: Role = 'manager') {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const me = await backend.auth.createUserWithEmailAndPassword('me@example.com', 'correct-horse');
  // For any role but owner the business belongs to 'boss', so the caller's rights rest on the role
  // in its member document.
  const owner = role === 'owner' ? me.uid : 'boss';
  const db = backend.serverStore;
  // The caller has the same role in b1 and b2. That lets the b2 case below pass the permission
  // check and fail on the missing client instead.
  for (const b of ['b1', 'b2']) {
    await db.doc(`businesses/${b}`).set({ ownerId: owner });
    await db.doc(`businesses/${b}/business_users/${me.uid}`).set({ role, deletedAt: null });
  }
  await db.doc('businesses/b1/business_users/colleague').set({ role: 'employee', deletedAt: null });
  const client = (b: string, id: string, createdBy = me.uid) =>
    db.doc(`businesses/${b}/clients/${id}`).set({ id, name: id, createdBy });
  // `more` is spread last, so a row can replace the caller as creator or set deletedAt to make the
  // bill a trashed one.
  const bill = (kind: 'invoices' | 'estimates', id: string, clientId: string, more: object = {}) =>
    db.doc(`businesses/b1/${kind}/${id}`).set({
      id,
      client: { id: clientId },
      createdBy: me.uid,
      deletedAt: null,
      ...more,
    });
  const call = (data: object) =>
    backend.functions.call<{ success: boolean; errors: string[] }>('clients-deleteClient', data);
  const exists = async (path: string) => (await db.doc(path).get()).exists;
  return { backend, uid: me.uid, client, bill, call, exists, db };
}

/**
 * Success becomes 'ok', so one toBe covers rows that pass and rows that reject.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (e: { code: string }) => e.code,
  );

describe('clients-deleteClient', () => {
  // Each row stores one bill and expects exactly one code, so a bill counted under two reasons
  // fails here as well.
  it.each([
    ['an active invoice of mine', ['invoices', {}], ['userHasActiveInvoices']],
    ['a trashed estimate of mine', ['estimates', { deletedAt: '2024-01-01' }], ['userHasDeletedEstimates']],
    [
      "another member's trashed estimate",
      ['estimates', { deletedAt: '2024-01-01', createdBy: 'colleague' }],
      ['anotherUserOnBusinessHasDeletedBills'],
    ],
    [
      "another member's active invoice",
      ['invoices', { createdBy: 'colleague' }],
      ['anotherUserOnBusinessHasActiveBills'],
    ],
  ] as const)('refuses while the client has %s, keeping it', async (_, [kind, more], errors) => {
    const s = await setUp();
    await s.client('b1', 'c1');
    await s.bill(kind, 'x', 'c1', more);
    expect(await s.call({ businessId: 'b1', clientId: 'c1' })).toEqual({ success: false, errors });
    expect(await s.exists('businesses/b1/clients/c1')).toBe(true);
  });

  it('names running recurring invoices, mine and others, but not canceled ones', async () => {
    const s = await setUp();
    await s.client('b1', 'c1');
    // A recurring invoice keeps its client inside the template, so it is found by
    // template.client.id and not by client.id as a bill is.
    const recurring = (id: string, createdBy: string, status: string) =>
      s.db
        .doc(`businesses/b1/recurring_invoices/${id}`)
        .set({ id, createdBy, status, template: { client: { id: 'c1' } } });
    await recurring('r1', s.uid, 'active');
    await recurring('r2', 'colleague', 'paused');
    await recurring('r3', s.uid, 'canceled');
    // toEqual compares the order too: the caller's code comes before the one for others. r2 is
    // paused and still counts, r3 adds nothing.
    expect((await s.call({ businessId: 'b1', clientId: 'c1' })).errors).toEqual([
      'userHasActiveRecurringInvoices',
      'anotherUserOnBusinessHasRecurringInvoicesWithThatClient',
    ]);
  });

  it('deletes a client whose only bills belong to other clients, and nothing else', async () => {
    const s = await setUp();
    await s.client('b1', 'c1');
    await s.client('b1', 'c2');
    await s.bill('invoices', 'x', 'c2');
    expect(await s.call({ businessId: 'b1', clientId: 'c1' })).toEqual({ success: true, errors: [] });
    expect(await s.exists('businesses/b1/clients/c1')).toBe(false);
    expect(await s.exists('businesses/b1/clients/c2')).toBe(true);
    expect(await s.exists('businesses/b1/invoices/x')).toBe(true);
  });

  // An undefined creator means the caller made the client. The accountant is thus refused on its
  // own client, which shows that the role decides there and not the ownership.
  it.each([
    ["an employee deleting another member's client", 'employee', 'colleague', 'b1', 'permission-denied'],
    ['an employee deleting its own client', 'employee', undefined, 'b1', 'ok'],
    ['an accountant', 'accountant', undefined, 'b1', 'permission-denied'],
    ['a client id of another business', 'manager', undefined, 'b2', 'not-found'],
  ] as const)('%s: %s', async (_, role, creator, business, code) => {
    const s = await setUp(role);
    await s.client('b1', 'c1', creator ?? s.uid);
    expect(await codeOf(s.call({ businessId: business, clientId: 'c1' }))).toBe(code);
    // Looks in b1 even when the call named b2: a failed call must leave the client of the other
    // business alone.
    expect(await s.exists('businesses/b1/clients/c1')).toBe(code !== 'ok');
  });

  // Both ids end up in document paths, so a malformed or absent one has to be turned down before a
  // path is built from it.
  it.each([
    ['a path in the client id', { businessId: 'b1', clientId: 'c1/../c2' }, 'invalid-argument'],
    ['no business id', { clientId: 'c1' }, 'invalid-argument'],
  ])('refuses %s', async (_, data, code) => {
    const s = await setUp();
    await s.client('b1', 'c1');
    expect(await codeOf(s.call(data))).toBe(code);
  });

  it('asks for a signed-in caller', async () => {
    const s = await setUp();
    await s.backend.auth.signOut();
    expect(await codeOf(s.call({ businessId: 'b1', clientId: 'c1' }))).toBe('unauthenticated');
  });
});
