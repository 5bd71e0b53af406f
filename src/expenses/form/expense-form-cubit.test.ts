/*
 * Pins down the expense form from the text of its amount fields to its writes and its effects on
 * the screen. Apart from the two pure amount functions, the cases build a fresh cubit through
 * world(), act on it and then read its state, the shared call log or the recorded screen effects.
 * The call log matters where order does, as when a receipt must be uploaded before the expense
 * that names it is written. Clock and id source are fixed, so dates and ids can be compared
 * exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Expense } from '../../model/expenses/expense';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { TimeoutError } from '../../platform/timeout';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { amountFieldText, parseAmountText } from './expense-amounts';
import { ExpenseFormCubit, type ExpenseFormDeps, type ExpenseFormSheets } from './expense-form-cubit';

/**
 * Months count from 0, so this is 20 March 2026 at 9:30 local time.
 */
const now = new Date(2026, 2, 20, 9, 30);
const fuel = new ExpenseCategory({ id: 'expense_category_fuel', type: 'fuel' });
/**
 * A complete, savable expense. Its merchant and total already satisfy isValid, so for an existing
 * expense only the lack of a change keeps Save off. Its image address lets a case tell a kept
 * receipt from a new one.
 */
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

const english = new AppLocalizationsEn();

/**
 * Builds the cubit around fakes that work by default: online, new expense, writes that succeed.
 * The overrides are spread last and so replace whole dependencies, while the answers decide what
 * sheets and pushed pages return.
 */
function world(
  over: Partial<ExpenseFormDeps> = {},
  answers: Parameters<typeof recordingScreenEffects<ExpenseFormSheets>>[0] = {},
) {
  const effects = recordingScreenEffects<ExpenseFormSheets>(answers);
  // One log for expenses and receipts together, because separate mocks could not show which of two
  // calls came first.
  const calls: string[] = [];
  const expenses = {
    create: vi.fn(async (_b: string, e: Expense) => void calls.push(`create:${e.id}:${e.imageUrl}`)),
    update: vi.fn(async (_b: string, e: Expense) => void calls.push(`update:${e.id}:${e.imageUrl}`)),
    delete: vi.fn(async (_b: string, id: string) => void calls.push(`delete:${id}`)),
  };
  // The upload's address is built from the id it was given, so a written expense shows which
  // upload its picture came from.
  const receipts = {
    upload: vi.fn(async (_b: string, id: string) => (calls.push(`upload:${id}`), `url-of-${id}`)),
    deleteByUrl: vi.fn(async (_b: string, _id: string, url: string) => void calls.push(`deleteFile:${url}`)),
    deleteReceipt: vi.fn(async (_b: string, name: string) => void calls.push(`deleteReceipt:${name}`)),
  };
  const analytics = { logEventWithoutProperties: vi.fn() };
  // Counts up per world: the first id is new-1, and a second request would give new-2. A case that
  // sees new-1 twice therefore knows the id was reused.
  let ids = 0;
  const cubit = new ExpenseFormCubit({
    analytics,
    effects,
    texts: english,
    connected: () => true,
    expenses,
    receipts,
    businessId: 'b1',
    userId: 'u1',
    isNew: true,
    now: () => now,
    newId: () => `new-${++ids}`,
    ...over,
  });
  return { cubit, calls, expenses, receipts, analytics, effects };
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

  // A comma counts as a decimal point, so "12,5" gives 12.5, and a minus sign is no part of a
  // plain number. The bound is inclusive: 1000000000000 passes and one cent more does not. The 1
  // with 308 zeros is still a finite number, so the bound has to refuse it, not a check for
  // infinity.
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
    // The comma becomes a point, which gives "1.234.56"; two points fail the number pattern, so
    // the text is unreadable. The last readable amount, 12.5, stays in the expense, and the mark
    // alone keeps Save off.
    cubit.setAmountText('total', '1.234,56');
    expect([cubit.state.expense.totalAmount, cubit.state.unreadable, cubit.canSave]).toEqual([
      12.5,
      ['total'],
      false,
    ]);
    // An empty text is readable as 0, so the mark goes away, yet Save stays off because a total
    // must be above 0.
    cubit.setAmountText('total', '');
    expect([cubit.state.expense.totalAmount, cubit.state.unreadable, cubit.canSave]).toEqual([0, [], false]);
  });
});

describe('what the form allows', () => {
  // The form checks little: a merchant only has to be non-empty, without trimming, the total has
  // to be above 0, and the tax is not compared with the total.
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
    // Leaving asks about any change, while saving also needs a merchant and a total, so the two
    // answers can differ.
    cubit.changeFields({ category: fuel });
    expect([cubit.needsLeaveConfirmation, cubit.canSave]).toEqual([true, false]);
  });

  it('an existing expense can be saved only once it differs, and leaving unchanged asks nothing', () => {
    const { cubit } = world({ expense: stored, isNew: false });
    expect([cubit.canSave, cubit.needsLeaveConfirmation]).toEqual([false, false]);
    cubit.changeFields({ merchant: 'Aral' });
    expect([cubit.canSave, cubit.needsLeaveConfirmation]).toEqual([true, true]);
    // The comparison is with the expense the form opened with, not with whether a field was
    // touched, so typing the old value back turns Save off again.
    cubit.changeFields({ merchant: 'Shell' });
    expect(cubit.canSave).toBe(false);
    // A picked receipt counts as a change by itself, although the expense's fields equal the
    // stored ones.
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
    // Both entries carry new-1: the id is drawn once, before the upload, and the create reuses it.
    expect(w.calls).toEqual(['upload:new-1', 'create:new-1:url-of-new-1']);
    const written = w.expenses.create.mock.calls[0]![1];
    expect([written.createdBy, written.createdAt]).toEqual(['u1', now]);
    expect(w.cubit.state.status).toBe('submissionSuccess');
    expect(w.analytics.logEventWithoutProperties).toHaveBeenCalledWith('expense_creation');
  });

  it('a failed upload saves with the address there was', async () => {
    const w = world({ expense: stored, isNew: false });
    // An upload that fails resolves to undefined instead of rejecting. The cast is needed because
    // the fake's own type promises a string, and the replacement logs nothing, so the log below
    // holds the update alone.
    w.receipts.upload.mockResolvedValueOnce(undefined as unknown as string);
    w.cubit.pickReceipt('blob:receipt');
    await w.cubit.save();
    expect(w.calls).toEqual([`update:e1:${stored.imageUrl}`]);
    expect(w.cubit.state.status).toBe('submissionSuccess');
  });

  it('a timed-out create is a bad connection, and the retry writes the same id', async () => {
    const w = world();
    w.cubit.changeFields({ merchant: 'Shell', totalAmount: 5 });
    // Only the first create rejects; the second falls back to the logging fake and succeeds.
    w.expenses.create.mockRejectedValueOnce(new TimeoutError('saving the expense', 10_000));
    await w.cubit.save();
    expect(w.cubit.state.status).toBe('badInternetConnection');
    // The drawn id is kept outside the expense in the state, which stays without one until a save
    // works.
    expect(w.cubit.state.expense.id).toBe('');
    await w.cubit.save();
    // Read from the mock's own calls, since the rejected create never reached the log. A timed-out
    // create may still have arrived, so a retry under a new id could store the expense twice.
    expect(w.expenses.create.mock.calls.map((c) => c[1].id)).toEqual(['new-1', 'new-1']);
    expect(w.cubit.state.status).toBe('submissionSuccess');
  });

  // Only a create's timeout counts as a bad connection. A timed-out update and a create refused
  // for another reason both end as a plain failure.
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
    // New to the form, yet it already has an id. With an id present none is drawn, so the log
    // shows scan-9 rather than new-1, and without a picked file nothing is uploaded.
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
    // The save tries to upload the scan's file again. When that gives no address, the one the scan
    // already had, url-of-up-1, is written.
    w.receipts.upload.mockResolvedValueOnce(undefined as unknown as string);
    await w.cubit.save();
    // After a save the scan's picture belongs to the expense, so this call must delete nothing;
    // the log would otherwise hold a deleteReceipt entry.
    w.cubit.deleteScanUpload();
    expect(w.calls).toEqual(['update:e1:url-of-up-1']);
  });
});

describe('a receipt read on this device', () => {
  const scan = { uploadId: 'up-1', filePath: 'blob:scan', imageUrl: 'url-of-up-1' };
  // Carries a category and a tax of 0 on purpose. Neither is listed as read in the cases below, so
  // taking them over would show up as fuel, or as 0 in place of the entered 4.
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
    // Leaves the total marked unreadable before the scan. The mark must go when the scan supplies
    // a total and stay when it does not, because the field's text is then still "5x".
    w.cubit.setAmountText('total', '5x');
    w.cubit.applyScan(read, scan, fields);
    // The image hash is taken in both cases: it belongs to the picture, not to the fields read
    // from it.
    expect(w.cubit.state.expense).toMatchObject({ ...expected, imageHash: 'h1' });
    expect(w.cubit.state.readOnDevice).toEqual(fields);
    expect(w.cubit.state.unreadable).toEqual(fields.length > 0 ? [] : ['total']);
    expect(w.cubit.state.scannedReceipt).toEqual(scan);
  });

  it('is said of an expense handed over read, until a service reads the next receipt', () => {
    const w = world({ expense: read, readOnDevice: ['merchant'] });
    expect(w.cubit.state.readOnDevice).toEqual(['merchant']);
    // Without a list of fields the reading counts as a service's, which clears the on-device note.
    w.cubit.applyScan(read, scan);
    expect(w.cubit.state.readOnDevice).toBeUndefined();
  });
});

describe('deleting', () => {
  it('deletes the document, then the receipt at the path its address names', async () => {
    const w = world({ expense: stored, isNew: false });
    await w.cubit.delete();
    // The document goes first, so a failure between the two steps cannot leave an expense pointing
    // at a deleted receipt.
    expect(w.calls).toEqual(['delete:e1', `deleteFile:${stored.imageUrl}`]);
    expect(w.cubit.state.status).toBe('submissionSuccess');
    expect(w.analytics.logEventWithoutProperties).toHaveBeenCalledWith('expense_deletion');
  });

  it('a failed deletion keeps the receipt and ends in failure', async () => {
    const w = world({ expense: stored, isNew: false });
    w.expenses.delete.mockRejectedValueOnce(new Error('offline'));
    await w.cubit.delete();
    expect(w.cubit.state.status).toBe('submissionFailure');
    // The expense still exists after the failure and still names this file, so the file has to
    // stay.
    expect(w.receipts.deleteByUrl).not.toHaveBeenCalled();
  });
});

describe('what the form does to the screen', () => {
  // The loader goes up and comes down around a write whether it works or fails; cases that write
  // nothing expect neither entry.
  const loader = [
    { effect: 'loader', name: 'expense_form', shown: true },
    { effect: 'loader', name: 'expense_form', shown: false },
  ];
  const toast = (text: string, kind = 'error') => ({ effect: 'toast', text, kind });
  const close = { effect: 'close', value: undefined };
  const saveOrDiscard = (canSave: boolean) => ({
    effect: 'sheet',
    name: 'saveOrDiscard',
    args: { canSave, checkNetwork: true },
  });
  const filled = (c: ExpenseFormCubit) => c.changeFields({ merchant: 'Shell', totalAmount: 5 });
  // One row holds a name, what to do, the exact list of screen effects in order, and the write
  // that must have succeeded, with '' for none.
  type Case = [
    string,
    {
      edit?: (c: ExpenseFormCubit) => void;
      act: (c: ExpenseFormCubit) => Promise<void> | void;
      /**
       * Left out, it stands for a dismissed sheet.
       */
      answer?: 'save' | 'discard' | boolean;
      fail?: Error;
      offline?: boolean;
      /** Acts on a stored expense rather than a new one. */
      stored?: boolean;
    },
    unknown[],
    string,
  ];
  it.each<Case>([
    ['a save that works closes', { edit: filled, act: (c) => c.requestSave() }, [...loader, close], 'create'],
    [
      'a save without a merchant only says so',
      { act: (c) => c.requestSave() },
      [toast(english.pleaseAddMerchantName, 'info')],
      '',
    ],
    [
      'a save without a connection writes nothing',
      { edit: filled, act: (c) => c.requestSave(), offline: true },
      [],
      '',
    ],
    [
      'a refused save says so and stays',
      { edit: filled, act: (c) => c.save(), fail: new Error('permission-denied') },
      [...loader, toast(english.somethingWentWrongPleaseTryAgain)],
      '',
    ],
    [
      'a timed-out create asks for the connection and stays',
      { edit: filled, act: (c) => c.save(), fail: new TimeoutError('saving', 10_000) },
      [...loader, toast(english.pleaseCheckYourInternetConnection)],
      '',
    ],
    ['leaving an untouched form closes at once', { act: (c) => c.leave() }, [close], ''],
    [
      'leaving with changes and discarding closes unsaved',
      { edit: filled, act: (c) => c.leave(), answer: 'discard' },
      [saveOrDiscard(true), close],
      '',
    ],
    [
      'leaving with changes and saving saves, then closes',
      { edit: filled, act: (c) => c.leave(), answer: 'save' },
      [saveOrDiscard(true), ...loader, close],
      'create',
    ],
    [
      'leaving with an unsavable change offers only the discard, and a dismissal stays',
      { edit: (c) => c.changeFields({ category: fuel }), act: (c) => c.leave() },
      [saveOrDiscard(false)],
      '',
    ],
    [
      'a confirmed deletion closes',
      { act: (c) => c.confirmDelete(), answer: true, stored: true },
      [{ effect: 'sheet', name: 'confirmDelete', args: undefined }, ...loader, close],
      'delete',
    ],
    [
      'a refused deletion says so and stays',
      { act: (c) => c.confirmDelete(), answer: true, fail: new Error('offline'), stored: true },
      [
        { effect: 'sheet', name: 'confirmDelete', args: undefined },
        ...loader,
        toast(english.somethingWentWrongPleaseTryAgain),
      ],
      '',
    ],
    [
      'a dismissed deletion deletes nothing',
      { act: (c) => c.confirmDelete(), stored: true },
      [{ effect: 'sheet', name: 'confirmDelete', args: undefined }],
      '',
    ],
  ])('%s', async (_name, how, recorded, written) => {
    // The same answer serves both sheets, whose answer types differ; the cast lets one function
    // fit either.
    const answer = async () => how.answer as never;
    const w = world(
      {
        ...(how.stored === true ? { expense: stored, isNew: false } : {}),
        connected: () => how.offline !== true,
      },
      { sheets: { saveOrDiscard: answer, confirmDelete: answer } },
    );
    // Both writes are armed because a row performs at most one of them; the other rejection is
    // never used.
    if (how.fail !== undefined) {
      w.expenses.create.mockRejectedValueOnce(how.fail);
      w.expenses.delete.mockRejectedValueOnce(how.fail);
    }
    how.edit?.(w.cubit);
    await how.act(w.cubit);
    // Polls until the effects match, as some may be recorded only after the action's promise has
    // settled.
    await vi.waitFor(() => expect(w.effects.recorded).toEqual(recorded));
    // Takes the word before the first colon of each log entry. A rejected write replaces the
    // logging fake, so a failed row leaves nothing here and expects ''.
    const writes = w.calls.map((c) => c.split(':')[0]).filter((c) => c === 'create' || c === 'delete');
    expect(writes).toEqual(written === '' ? [] : [written]);
  });

  it('a second back while the question is open asks no second one', async () => {
    // Holds the question's resolver, so the sheet stays open until the case answers it.
    let answer: (a: 'discard') => void = () => {};
    const w = world({}, { sheets: { saveOrDiscard: () => new Promise((done) => (answer = done)) } });
    filled(w.cubit);
    const first = w.cubit.leave();
    // Returns while the first question is still pending. If it waited for that answer, this await
    // would never finish, because the answer comes on the next line.
    await w.cubit.leave();
    answer('discard');
    await first;
    expect(w.effects.recorded).toEqual([saveOrDiscard(true), close]);
  });

  it('a receipt the preview answers "delete" for is removed', async () => {
    // The preview is a pushed page, not a sheet, so its answer is set under push.
    const w = world({ expense: stored, isNew: false }, { push: () => 'delete' });
    await w.cubit.openReceipt('url-1');
    expect(w.effects.recorded).toEqual([
      { effect: 'push', name: 'image_preview', options: { extra: { url: 'url-1' } } },
    ]);
    expect(w.cubit.state.expense.imageUrl).toBeUndefined();
  });
});

describe('the form’s pickers and its own scan', () => {
  const picture = { bytes: new Uint8Array(), path: 'tmp/receipt.jpg' };
  const receipt = { uploadId: 'scan-1', filePath: 'tmp/receipt.jpg', imageUrl: 'url-scan-1' };
  // The expense has a total of 12.5, but only the merchant is listed as read. A service reading
  // takes the total anyway, while an on-device one leaves the new form's 0.
  const read = (readByLocalEngine: boolean) => ({
    expense: new Expense({ ...Expense.empty.fields, merchant: 'Aral', totalAmount: 12.5 }),
    receipt,
    readByLocalEngine,
    readFields: ['merchant' as const],
  });

  it.each([
    ['a service reading replaces every field', read(false), 12.5],
    ['a reading on this device replaces only what it read', read(true), 0],
  ])('%s', async (_, result, total) => {
    const w = world({}, { sheets: { receiptPicture: async () => picture, receiptScan: async () => result } });
    await w.cubit.scanReceipt();
    // The picture from the first sheet is handed to the second. The expense id is '' because a new
    // form has none yet.
    expect(w.effects.recorded.map((e) => e.effect === 'sheet' && [e.name, e.args])).toEqual([
      ['receiptPicture', undefined],
      ['receiptScan', { picture, expenseId: '' }],
    ]);
    expect([
      w.cubit.state.expense.merchant,
      w.cubit.state.expense.totalAmount,
      w.cubit.state.scannedReceipt,
    ]).toEqual(['Aral', total, receipt]);
  });

  // The connection is checked before any sheet opens, and each sheet opens only after the one
  // before it gave an answer.
  it.each([
    ['offline, nothing is picked', { connected: () => false }, {}, []],
    ['no picture taken reads nothing', {}, {}, ['receiptPicture']],
    [
      'a scan left keeps the form',
      {},
      { receiptPicture: async () => picture },
      ['receiptPicture', 'receiptScan'],
    ],
  ])('%s', async (_, over, sheets, asked) => {
    const w = world(over, { sheets });
    await w.cubit.scanReceipt();
    expect(w.effects.recorded.map((e) => e.effect === 'sheet' && e.name)).toEqual(asked);
    expect(w.cubit.state.scannedReceipt).toBeUndefined();
  });

  it('takes a picked date and category, and keeps them when the pickers are left', async () => {
    const day = new Date(2026, 1, 2);
    const picked = world({}, { sheets: { date: async () => day, category: async () => fuel } });
    await picked.cubit.chooseDate();
    await picked.cubit.chooseCategory();
    expect([picked.cubit.state.expense.dateTime, picked.cubit.state.expense.category]).toEqual([day, fuel]);
    // The date picker opens on the expense's current date, which for a new form is the fixed now.
    expect(picked.effects.recorded[0]).toEqual({ effect: 'sheet', name: 'date', args: now });
    expect(picked.analytics.logEventWithoutProperties).toHaveBeenCalledWith('expense_category_list_button');

    // No answers are set up here, so both pickers give undefined, which must not overwrite the
    // date.
    const left = world();
    await left.cubit.chooseDate();
    await left.cubit.chooseCategory();
    expect([left.cubit.state.expense.dateTime, left.cubit.state.expense.category]).toEqual([now, undefined]);
  });
});
