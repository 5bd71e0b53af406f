import { describe, expect, it, vi } from 'vitest';
import { Expense } from '../../model/expenses/expense';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { TimeoutError } from '../../platform/timeout';
import { amountFieldText, parseAmountText } from './expense-amounts';
import { ExpenseFormCubit, type ExpenseFormDeps } from './expense-form-cubit';

const now = new Date(2026, 2, 20, 9, 30);
const fuel = new ExpenseCategory({ id: 'expense_category_fuel', type: 'fuel' });
const stored = new Expense({
  ...Expense.empty.fields,
  id: 'e1',
  merchant: 'Shell',
  dateTime: new Date(2026, 2, 1),
  createdAt: new Date(2026, 2, 1),
  totalAmount: 50,
  createdBy: 'u1',
  imageUrl: 'ledgerlark-local:files/businesses%2Fb1%2Fexpenses%2Fold-scan',
});

function world(over: Partial<ExpenseFormDeps> = {}) {
  const calls: string[] = [];
  const expenses = {
    create: vi.fn(async (_b: string, e: Expense) => void calls.push(`create:${e.id}:${e.imageUrl}`)),
    update: vi.fn(async (_b: string, e: Expense) => void calls.push(`update:${e.id}:${e.imageUrl}`)),
    delete: vi.fn(async (_b: string, id: string) => void calls.push(`delete:${id}`)),
  };
  const receipts = {
    upload: vi.fn(async (_b: string, id: string) => (calls.push(`upload:${id}`), `url-of-${id}`)),
    deleteByUrl: vi.fn(async (_b: string, _id: string, url: string) => void calls.push(`deleteFile:${url}`)),
    deleteReceipt: vi.fn(async (_b: string, name: string) => void calls.push(`deleteReceipt:${name}`)),
  };
  const analytics = { logEventWithoutProperties: vi.fn() };
  let ids = 0;
  const cubit = new ExpenseFormCubit({
    analytics,
    expenses,
    receipts,
    businessId: 'b1',
    userId: 'u1',
    isNew: true,
    now: () => now,
    newId: () => `new-${++ids}`,
    ...over,
  });
  return { cubit, calls, expenses, receipts, analytics };
}

describe('amount fields', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0'],
    [-3, '0'],
    [3, '3.00'],
  ])('%d starts as %j', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });

  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['', 0],
    ['  ', 0],
    ['1.234,56', undefined],
    ['12a', undefined],
    ['-3', undefined],
    ['.', undefined],
    ['1' + '0'.repeat(308), undefined],
    ['1000000000000.01', undefined],
    ['1000000000000', 1e12],
  ])('%j reads as %j', (text, amount) => {
    expect(parseAmountText(text)).toBe(amount);
  });

  it('an emptied total is 0 and turns Save off; an unreadable one is marked and keeps the amount', () => {
    const { cubit } = world();
    cubit.changeFields({ merchant: 'Shell' });
    cubit.setAmountText('total', '12,5');
    expect([cubit.state.expense.totalAmount, cubit.canSave]).toEqual([12.5, true]);
    cubit.setAmountText('total', '1.234,56');
    expect([cubit.state.expense.totalAmount, cubit.state.unreadable, cubit.canSave]).toEqual([
      12.5,
      ['total'],
      false,
    ]);
    cubit.setAmountText('total', '');
    expect([cubit.state.expense.totalAmount, cubit.state.unreadable, cubit.canSave]).toEqual([0, [], false]);
  });
});

describe('what the form allows', () => {
  it.each<[string, Partial<Expense['fields']>, boolean]>([
    ['a merchant of one space and 0.01', { merchant: ' ', totalAmount: 0.01 }, true],
    ['no merchant', { merchant: '', totalAmount: 5 }, false],
    ['a total of 0', { merchant: 'Shell', totalAmount: 0 }, false],
    ['a tax above the total', { merchant: 'Shell', totalAmount: 1, taxAmount: 9 }, true],
  ])('%s: isValid', (_, fields, valid) => {
    const { cubit } = world();
    cubit.changeFields(fields);
    expect(cubit.isValid).toBe(valid);
  });

  it('an untouched new form leaves without a question; a category alone asks but cannot be saved', () => {
    const { cubit } = world();
    expect(cubit.state.expense.dateTime).toEqual(now);
    expect(cubit.needsLeaveConfirmation).toBe(false);
    cubit.changeFields({ category: fuel });
    expect([cubit.needsLeaveConfirmation, cubit.canSave]).toEqual([true, false]);
  });

  it('an existing expense can be saved only once it differs, and leaving unchanged asks nothing', () => {
    const { cubit } = world({ expense: stored, isNew: false });
    expect([cubit.canSave, cubit.needsLeaveConfirmation]).toEqual([false, false]);
    cubit.changeFields({ merchant: 'Aral' });
    expect([cubit.canSave, cubit.needsLeaveConfirmation]).toEqual([true, true]);
    cubit.changeFields({ merchant: 'Shell' });
    expect(cubit.canSave).toBe(false);
    cubit.pickReceipt('blob:receipt');
    expect(cubit.canSave).toBe(true);
  });
});

describe('saving', () => {
  it('uploads the picked receipt first, then writes once with its address, under one id', async () => {
    const w = world();
    w.cubit.changeFields({ merchant: 'Shell', totalAmount: 12.5 });
    w.cubit.pickReceipt('blob:receipt');
    await w.cubit.save();
    expect(w.calls).toEqual(['upload:new-1', 'create:new-1:url-of-new-1']);
    const written = w.expenses.create.mock.calls[0]![1];
    expect([written.createdBy, written.createdAt]).toEqual(['u1', now]);
    expect(w.cubit.state.status).toBe('submissionSuccess');
    expect(w.analytics.logEventWithoutProperties).toHaveBeenCalledWith('expense_creation');
  });

  it('a failed upload saves with the address there was', async () => {
    const w = world({ expense: stored, isNew: false });
    w.receipts.upload.mockResolvedValueOnce(undefined as unknown as string);
    w.cubit.pickReceipt('blob:receipt');
    await w.cubit.save();
    expect(w.calls).toEqual([`update:e1:${stored.imageUrl}`]);
    expect(w.cubit.state.status).toBe('submissionSuccess');
  });

  it('a timed-out create is a bad connection, and the retry writes the same id', async () => {
    const w = world();
    w.cubit.changeFields({ merchant: 'Shell', totalAmount: 5 });
    w.expenses.create.mockRejectedValueOnce(new TimeoutError('saving the expense', 10_000));
    await w.cubit.save();
    expect(w.cubit.state.status).toBe('badInternetConnection');
    expect(w.cubit.state.expense.id).toBe('');
    await w.cubit.save();
    expect(w.expenses.create.mock.calls.map((c) => c[1].id)).toEqual(['new-1', 'new-1']);
    expect(w.cubit.state.status).toBe('submissionSuccess');
  });

  it.each([
    ['an update that times out', false, new TimeoutError('saving the expense', 10_000)],
    ['a refused create', true, new Error('permission-denied')],
  ])('%s is a failure', async (_, isNew, error) => {
    const w = world(isNew ? {} : { expense: stored, isNew: false });
    w.cubit.changeFields({ merchant: 'Aral', totalAmount: 5 });
    (isNew ? w.expenses.create : w.expenses.update).mockRejectedValueOnce(error);
    await w.cubit.save();
    expect(w.cubit.state.status).toBe('submissionFailure');
  });

  it('a scanned expense is written under the id its picture was stored under', async () => {
    const scanned = new Expense({ ...stored.fields, id: 'scan-9', createdBy: undefined });
    const w = world({ expense: scanned, isNew: true });
    await w.cubit.save();
    expect(w.calls).toEqual([`create:scan-9:${stored.imageUrl}`]);
  });

  it('an in-form scan whose re-upload fails keeps the scan’s picture as the receipt', async () => {
    const w = world({ expense: stored, isNew: false });
    w.cubit.applyScan(stored.copyWith({ merchant: 'Aral', category: () => undefined }), {
      uploadId: 'up-1',
      filePath: 'blob:scan',
      imageUrl: 'url-of-up-1',
    });
    expect(w.cubit.state.expense.category).toBeUndefined();
    w.receipts.upload.mockResolvedValueOnce(undefined as unknown as string);
    await w.cubit.save();
    w.cubit.deleteScanUpload();
    expect(w.calls).toEqual(['update:e1:url-of-up-1']);
  });
});

describe('a receipt read on this device', () => {
  const scan = { uploadId: 'up-1', filePath: 'blob:scan', imageUrl: 'url-of-up-1' };
  const read = new Expense({
    ...Expense.empty.fields,
    id: 'e1',
    merchant: 'Aral',
    dateTime: new Date(2026, 2, 2),
    totalAmount: 52.47,
    taxAmount: 0,
    category: fuel,
    imageHash: 'h1',
  });

  it.each([
    [
      'takes only the fields it read, keeping what the user entered',
      ['merchant', 'total'] as const,
      { merchant: 'Aral', totalAmount: 52.47, taxAmount: 4, category: undefined },
    ],
    [
      'takes nothing from a picture it could not read, but the picture',
      [] as const,
      {
        merchant: 'Shell',
        totalAmount: 50,
        taxAmount: 4,
        category: undefined,
      },
    ],
  ])('%s', (_name, fields, expected) => {
    const w = world({ expense: stored.copyWith({ taxAmount: 4 }), isNew: false });
    w.cubit.setAmountText('total', '5x');
    w.cubit.applyScan(read, scan, fields);
    expect(w.cubit.state.expense).toMatchObject({ ...expected, imageHash: 'h1' });
    expect(w.cubit.state.readOnDevice).toEqual(fields);
    expect(w.cubit.state.unreadable).toEqual(fields.length > 0 ? [] : ['total']);
    expect(w.cubit.state.scannedReceipt).toEqual(scan);
  });

  it('is said of an expense handed over read, until a service reads the next receipt', () => {
    const w = world({ expense: read, readOnDevice: ['merchant'] });
    expect(w.cubit.state.readOnDevice).toEqual(['merchant']);
    w.cubit.applyScan(read, scan);
    expect(w.cubit.state.readOnDevice).toBeUndefined();
  });
});

describe('deleting', () => {
  it('deletes the document, then the receipt at the path its address names', async () => {
    const w = world({ expense: stored, isNew: false });
    await w.cubit.delete();
    expect(w.calls).toEqual(['delete:e1', `deleteFile:${stored.imageUrl}`]);
    expect(w.cubit.state.status).toBe('submissionSuccess');
    expect(w.analytics.logEventWithoutProperties).toHaveBeenCalledWith('expense_deletion');
  });

  it('a failed deletion keeps the receipt and ends in failure', async () => {
    const w = world({ expense: stored, isNew: false });
    w.expenses.delete.mockRejectedValueOnce(new Error('offline'));
    await w.cubit.delete();
    expect(w.cubit.state.status).toBe('submissionFailure');
    expect(w.receipts.deleteByUrl).not.toHaveBeenCalled();
  });
});
