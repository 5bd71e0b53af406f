/*
 * Runs the expense form cubit against an embedded backend instead of mocks, so a save goes through
 * the store, the file storage and the backend's access rules. Each test builds its own backend
 * with accounts, a business and member roles, then opens forms on it. Fixtures and final checks go
 * through the server-side handles, while the forms work through the client-side store, which acts
 * for whoever is signed in. That session is shared by all forms of one backend, so a test must
 * sign the right member in before that member's save.
 */
import { describe, expect, it, vi } from 'vitest';
import { Expense } from '../../model/expenses/expense';
import { openLocalBackend } from '../../backend/local/index';
import { ExpensesStore } from '../expenses-store';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { ExpenseFormCubit } from './expense-form-cubit';
import { ExpenseImageStorage, receiptPath } from './expense-image-storage';

/**
 * Stands for both the picked file's content and the compressor's output, so re-encoding changes
 * nothing here but the declared type.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  // Creating an account also signs it in, so the order matters: the other member comes first and
  // is signed out, and the employee comes last and stays signed in for the saves that follow.
  const other = await backend.auth.createUserWithEmailAndPassword('max@example.com', 'correct-horse');
  await backend.auth.signOut();
  const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: 'owner-1' });
  for (const uid of [employee.uid, other.uid]) {
    // Both members get the same role, so what separates them in these tests is who created the
    // expense.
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
  const expenses = new ExpensesStore(backend.store);
  // Called without an expense the form creates a new one; called with one it edits that expense.
  const form = (expense?: Expense) =>
    new ExpenseFormCubit({
      analytics,
      effects: recordingScreenEffects(),
      texts: new AppLocalizationsEn(),
      connected: () => true,
      expenses,
      receipts: images,
      businessId: 'biz',
      userId: employee.uid,
      expense,
      isNew: expense === undefined,
    });
  return { backend, employee, other, analytics, images, expenses, form };
}

describe('two members editing one expense at once', () => {
  // The owner's account is created last and is therefore the one signed in when the first save
  // runs.
  async function team() {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
    const manager = await backend.auth.createUserWithEmailAndPassword('mia@example.com', 'correct-horse');
    await backend.auth.signOut();
    const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
    await backend.serverStore.doc(`businesses/biz/business_users/${manager.uid}`).set({ role: 'manager' });
    const stored = new Expense({
      ...Expense.empty.fields,
      id: 'e1',
      merchant: 'Shell',
      description: 'Fuel',
      totalAmount: 40,
      createdBy: owner.uid,
    });
    await backend.serverStore.doc('businesses/biz/expenses/e1').set(stored.toJson());
    const analytics = {
      logUploadFileToStorageError: vi.fn(),
      logDownloadFileFromStorageError: vi.fn(),
      logEventWithoutProperties: vi.fn(),
    };
    // A compressor answering null would make an upload store nothing; no test in this group picks
    // a receipt, so it is not reached.
    const images = new ExpenseImageStorage(backend.files, analytics, async () => null);
    // Each form gets its own store object but starts from the same stored expense, as two devices
    // would that opened it before either saved.
    const form = (userId: string) =>
      new ExpenseFormCubit({
        analytics,
        effects: recordingScreenEffects(),
        texts: new AppLocalizationsEn(),
        connected: () => true,
        expenses: new ExpensesStore(backend.store),
        receipts: images,
        businessId: 'biz',
        userId,
        expense: stored,
        isNew: false,
      });
    const as = (email: string) => backend.auth.signInWithEmailAndPassword(email, 'correct-horse');
    return { backend, owner, manager, form, as };
  }

  // A row holds the label, the owner's edit, the manager's edit and the fields expected
  // afterwards. In the first row the manager's form still holds a total of 40 when it saves after
  // the owner's 55; writing its whole copy would bring 40 back, so the row passes only if a save
  // leaves untouched fields alone.
  it.each<[string, (c: ExpenseFormCubit) => void, (c: ExpenseFormCubit) => void, Record<string, unknown>]>([
    [
      'the owner the amount, the manager the description: both are kept',
      (c) => c.setAmountText('total', '55'),
      (c) => c.changeFields({ description: 'Fuel for the van' }),
      { totalAmount: 55, description: 'Fuel for the van', merchant: 'Shell' },
    ],
    [
      'both the merchant: the later save stands, the rest as it was',
      (c) => c.changeFields({ merchant: 'Aral' }),
      (c) => c.changeFields({ merchant: 'Esso' }),
      { merchant: 'Esso', totalAmount: 40, description: 'Fuel' },
    ],
  ])('%s', async (_label, ownersEdit, managersEdit, expected) => {
    const t = await team();
    const owners = t.form(t.owner.uid);
    const managers = t.form(t.manager.uid);
    // Both edits are made before either save, so neither form has seen the other's change.
    ownersEdit(owners);
    managersEdit(managers);
    await owners.save();
    // The user id given to a form does not switch the session; without this sign-in the manager's
    // save would run as the owner.
    await t.as('mia@example.com');
    await managers.save();
    expect([owners.state.status, managers.state.status]).toEqual(['submissionSuccess', 'submissionSuccess']);
    expect(t.backend.serverStore.peek('businesses/biz/expenses/e1')).toMatchObject({
      ...expected,
      createdBy: t.owner.uid,
    });
  });

  it('tells the member whose expense was deleted meanwhile that the save failed', async () => {
    const t = await team();
    const managers = t.form(t.manager.uid);
    managers.changeFields({ description: 'Van' });
    // Removed behind the open form's back, which still holds a full copy of the expense.
    await t.backend.serverStore.doc('businesses/biz/expenses/e1').delete();
    await t.as('mia@example.com');
    await managers.save();
    expect(managers.state.status).toBe('submissionFailure');
    // The failed save must not bring the deleted document back from the form's copy.
    expect(t.backend.serverStore.peek('businesses/biz/expenses/e1')).toBeUndefined();
  });
});

describe('the expense form on the embedded backend', () => {
  it('an employee creates an expense with its receipt under one new id and reads it back', async () => {
    const w = await world();
    const cubit = w.form();
    cubit.changeFields({ merchant: 'Shell' });
    // The decimal comma is part of the test: "12,5" has to be stored as the number 12.5.
    cubit.setAmountText('total', '12,5');
    // The address is never fetched, because the reader injected in the setup ignores it and
    // returns fixed bytes.
    cubit.pickReceipt('blob:receipt.jpeg');
    await cubit.save();
    expect(cubit.state.status).toBe('submissionSuccess');
    // The setup stores no expenses, so the first document is the one just created.
    const [path, json] = (await w.backend.serverStore.collection('businesses/biz/expenses').get()).docs.map(
      (d) => [`businesses/biz/expenses/${d.id}`, d.data()!] as const,
    )[0]!;
    const id = path.split('/').at(-1)!;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Pins the number of stored top-level fields: adding one to the expense's JSON, or dropping
    // one, fails here.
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
    // The form is handed a copy that names the employee as creator, while the stored document
    // names the other member. The refusal therefore has to come from the stored creator, not from
    // what the form claims.
    const cubit = w.form(theirs.copyWith({ createdBy: w.employee.uid }));
    cubit.changeFields({ merchant: 'Mine now' });
    await cubit.save();
    expect(cubit.state.status).toBe('submissionFailure');
    // Calls the image storage directly, since the form's failed save says nothing about files. The
    // refusal is caught inside and shows only as an undefined result plus the report checked next.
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
