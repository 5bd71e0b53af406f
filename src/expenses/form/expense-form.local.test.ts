import { describe, expect, it, vi } from 'vitest';
import { Expense } from '../../model/expenses/expense';
import { openLocalBackend } from '../../platform/backend/local/index';
import { ExpensesSource } from '../expenses-source';
import { ExpenseFormCubit } from './expense-form-cubit';
import { ExpenseImageStorage, receiptPath } from './expense-image-storage';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const other = await backend.auth.createUserWithEmailAndPassword('max@example.com', 'correct-horse');
  await backend.auth.signOut();
  const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: 'owner-1' });
  for (const uid of [employee.uid, other.uid]) {
    await backend.serverStore.doc(`businesses/biz/business_users/${uid}`).set({ role: 'employee' });
  }
  const analytics = {
    logUploadFileToStorageError: vi.fn(),
    logDownloadFileFromStorageError: vi.fn(),
    logEventWithoutProperties: vi.fn(),
  };
  // The picked file's name says JPEG; the re-encoded bytes are PNG.
  const images = new ExpenseImageStorage(
    backend.files,
    analytics,
    async () => ({ bytes: png, contentType: 'image/jpeg' }),
    async () => new Blob([png], { type: 'image/jpeg' }),
  );
  const expenses = new ExpensesSource(backend.store);
  const form = (expense?: Expense) =>
    new ExpenseFormCubit({
      analytics,
      expenses,
      receipts: images,
      businessId: 'biz',
      userId: employee.uid,
      expense,
      isNew: expense === undefined,
    });
  return { backend, employee, other, analytics, images, expenses, form };
}

describe('the expense form on the embedded backend', () => {
  it('an employee creates an expense with its receipt under one new id and reads it back', async () => {
    const w = await world();
    const cubit = w.form();
    cubit.changeFields({ merchant: 'Shell' });
    cubit.setAmountText('total', '12,5');
    cubit.pickReceipt('blob:receipt.jpeg');
    await cubit.save();
    expect(cubit.state.status).toBe('submissionSuccess');
    const [path, json] = (await w.backend.serverStore.collection('businesses/biz/expenses').get()).docs.map(
      (d) => [`businesses/biz/expenses/${d.id}`, d.data()!] as const,
    )[0]!;
    const id = path.split('/').at(-1)!;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({ id, merchant: 'Shell', totalAmount: 12.5, createdBy: w.employee.uid });
    const meta = await w.backend.serverFiles.getMetadata(receiptPath('biz', id));
    expect(meta.contentType).toBe('image/png');
    const read = Expense.fromJson((await w.backend.store.doc(path).get()).data());
    expect(read.imageUrl).toBe(await w.backend.serverFiles.getDownloadUrl(receiptPath('biz', id)));

    // Editing keeps the creator.
    const edit = w.form(read);
    edit.changeFields({ merchant: 'Aral' });
    await edit.save();
    expect(w.backend.serverStore.peek(path)).toMatchObject({ merchant: 'Aral', createdBy: w.employee.uid });
  });

  it('an employee cannot change another member’s expense nor store a receipt under its id', async () => {
    const w = await world();
    const theirs = new Expense({
      ...Expense.empty.fields,
      id: 'theirs',
      merchant: 'Max',
      totalAmount: 5,
      createdBy: w.other.uid,
    });
    await w.backend.serverStore.doc('businesses/biz/expenses/theirs').set(theirs.toJson());
    const cubit = w.form(theirs.copyWith({ createdBy: w.employee.uid }));
    cubit.changeFields({ merchant: 'Mine now' });
    await cubit.save();
    expect(cubit.state.status).toBe('submissionFailure');
    expect(await w.images.upload('biz', 'theirs', 'blob:x')).toBeUndefined();
    expect(w.analytics.logUploadFileToStorageError).toHaveBeenCalledWith(
      'expense_image',
      'image',
      expect.anything(),
      {
        expenseId: 'theirs',
      },
    );
    expect(w.backend.serverStore.peek('businesses/biz/expenses/theirs')).toMatchObject({ merchant: 'Max' });
  });
});
