import { randomUUID } from 'node:crypto';
import { openLocalBackend } from '../backend/local/index';
import { describe, expect, it } from 'vitest';
import { bulkWork } from './expenses';
import {
  failure,
  jpeg,
  reading,
  runFakeAiEndpoint,
  expensesSetUp,
  sha256,
  type Role,
} from './expenses.fixture';

// What a member may read of the receipts of the business's other members.

runFakeAiEndpoint();
const setUp = expensesSetUp(() => openLocalBackend({ persist: false, passwordIterations: 1000 }));

describe('receipts of other members', () => {
  /** The owner's receipt, read into an expense of the owner's, and a member signed in. */
  async function withOwnersReceipt(role: Role) {
    // Leaves the owner signed in. Both receipts must be stored before member() is called, or they
    // would be recorded as the member's uploads.
    const s = await setUp();
    const bytes = jpeg(50);
    const expenseId = randomUUID();
    const url = await s.receipt(bytes, expenseId);
    const pendingId = randomUUID();
    const pending = await s.receipt(jpeg(51), pendingId);
    await s.store.doc(`businesses/biz/expenses/${expenseId}`).set({
      id: expenseId,
      imageUrl: url,
      imageHash: sha256(bytes),
      createdBy: s.owner.uid,
    });
    const user = await s.member(role);
    return { ...s, bytes, expenseId, url, pendingId, pending, user };
  }
  type Attack = Awaited<ReturnType<typeof withOwnersReceipt>>;

  // The rows cover both ways to a receipt, by its address and by the expense id it is stored
  // under. In the last two the picture is the employee's own, but the id is that of the owner's
  // expense.
  it.each<[Role, string, (a: Attack) => Promise<unknown>]>([
    ['employee', 'scans the owner’s receipt not yet in an expense', (a) => a.scan(a.pending)],
    ['employee', 'scans the receipt of the owner’s expense', (a) => a.scan(a.url)],
    ['manager', 'scans the owner’s receipt', (a) => a.scan(a.pending)],
    [
      'employee',
      'bulk-scans the owner’s pending receipt under its name',
      (a) => a.bulk([{ expenseId: a.pendingId, imageUrl: a.pending }]),
    ],
    [
      'employee',
      'bulk-scans its own picture stored under the owner’s expense',
      async (a) => {
        // Stored as the employee's upload where the owner's receipt was.
        const url = await a.receipt(jpeg(52), a.expenseId);
        return a.bulk([{ expenseId: a.expenseId, imageUrl: url }]);
      },
    ],
    [
      'employee',
      'scans its own picture stored under the owner’s expense',
      async (a) => a.scan(await a.receipt(jpeg(53), a.expenseId)),
    ],
  ])('the %s %s: refused, reading nothing and writing nothing', async (role, _label, attack) => {
    const a = await withOwnersReceipt(role);
    // With a reply ready, a scan that wrongly got through would succeed and leave a request
    // behind.
    await a.session.answerChat({ content: reading() });
    const before = a.backend.serverStore.allDocuments();
    expect(await failure(attack(a))).toBe('permission-denied');
    // Bulk work goes on after its call has answered, so a late write could otherwise slip past the
    // checks below.
    await bulkWork.last;
    expect(await a.session.requests()).toEqual([]);
    expect(a.backend.serverStore.allDocuments()).toEqual(before);
    // Nor can an employee reach the owner's pending receipt through the app's storage.
    if (role === 'employee')
      await expect(a.backend.files.download(`businesses/biz/expenses/${a.pendingId}`)).rejects.toMatchObject({
        code: 'unauthorized',
      });
  });

  // Both upload the same bytes as the owner's expense. Telling the employee of a duplicate would
  // give away an expense it may not read, so it gets an ordinary reading.
  it.each([
    ['an employee, who may not read the owner’s expenses, gets a reading', 'employee', 'success'],
    ['a manager, who may, hears of the duplicate', 'manager', 'error'],
  ] as const)('a picture the owner’s expense was made from: %s', async (_label, role, key) => {
    const a = await withOwnersReceipt(role);
    await a.session.answerChat({ content: reading() });
    const answer = await a.scan(await a.receipt(a.bytes));
    expect(Object.keys(answer)).toEqual([key]);
  });

  it('reads an employee’s own receipts in bulk into expenses of its own', async () => {
    const a = await withOwnersReceipt('employee');
    await a.session.answerChat({ content: reading({ merchant: 'Shell' }) });
    const expenseId = randomUUID();
    expect(await a.bulk([{ expenseId, imageUrl: await a.receipt(jpeg(54), expenseId) }])).toEqual({
      success: { count: 1 },
    });
    // The count is answered before the receipt is read, so the expense reaches 'completed' only
    // when this work ends.
    await bulkWork.last;
    expect((await a.store.doc(`businesses/biz/expenses/${expenseId}`).get()).data()).toMatchObject({
      merchant: 'Shell',
      createdBy: a.user.uid,
      status: 'completed',
    });
  });
});
