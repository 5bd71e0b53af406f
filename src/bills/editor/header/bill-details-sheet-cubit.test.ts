/*
 * Drives the details sheet's cubit without any UI and checks number validation, saving, date
 * handling, naming and change detection. Every case gets its cubit from `sheetFor`, whose fakes
 * answer look-ups from a plain map of number to bill id, then calls the public setters and reads
 * the resulting state or the recorded mock calls. Cubits are collected in a shared list and closed
 * after each test. Most expectations lean on the fixture invoice `saved`, so changing its dates or
 * number shifts the worked values in several tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankInvoice, Estimate, type Bill } from '#/model/bill';
import { BillDetailsSheetCubit, type BillDetailsSheetDeps } from './bill-details-sheet-cubit';

/**
 * Months count from 0 in the Date constructor, so this invoice is issued on 1 June 2025 and due on
 * 1 July, exactly thirty days later, in agreement with its `thirtyDays` type.
 */
const saved = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0001',
  createdAt: new Date(2025, 5, 1, 10),
  dueDateType: 'thirtyDays',
  dueDate: new Date(2025, 6, 1, 10),
  systemCreatedAt: new Date(2025, 5, 1),
});
/**
 * Sets no `systemCreatedAt` of its own. It serves the case where a duplicate still reaches the
 * state but no warning event is logged.
 */
const older = blankInvoice().copyWith({ id: 'inv-0', name: 'INV0000' });
/**
 * Borrows the invoice's common fields and starts with the naming `estimate`, so that a switch to
 * `quotation` is a real change.
 */
const estimate = new Estimate({
  ...saved.fields,
  id: 'est-1',
  name: 'EST0004',
  status: 'pending',
  estimateNaming: 'estimate',
});

const cubits: BillDetailsSheetCubit[] = [];
// `splice(0)` empties the list while handing over its contents, so a cubit is closed after its own
// test and not again after later ones.
afterEach(() => cubits.splice(0).forEach((c) => void c.close()));

/** Other bills by number → id. */
function sheetFor(bill: Bill, others: Record<string, string> = {}, deps: Partial<BillDetailsSheetDeps> = {}) {
  const logEvent = vi.fn();
  const writeEstimateNaming = vi.fn(async () => {});
  // Stays empty, so `getBool` falls back to false for whichever flag is asked. The event test
  // expects the text 'false' for both flags because of this.
  const flags: Record<string, boolean> = {};
  const inputs = {
    prefix: 'EST',
    system: 'v1' as const,
    activeBills: [],
    trashedBills: [],
    analytics: { logInvoiceNumberDiscrepancy: vi.fn() },
  };
  // The look-up leaves out the bill being edited: INV0001 held by inv-1 gives null when inv-1
  // itself asks. `numberingInputs` returns a new copy on each call because the cubit overwrites
  // the prefix on the object it receives.
  const numbering = {
    findBillIdByName: vi.fn(async (name: string, billId: string) => {
      const id = others[name];
      return id !== undefined && id !== billId ? id : null;
    }),
    nextBillName: vi.fn(async () => 'INV0042'),
    numberingInputs: vi.fn(() => ({ ...inputs })),
    generateBillName: vi.fn((i: { prefix: string }) => `${i.prefix}0005`),
  };
  // The overrides in `deps` are spread last, so a test can replace a single default such as
  // `duplicatesAllowed`.
  const cubit = new BillDetailsSheetCubit(
    {
      analytics: { logEvent },
      numbering,
      prefixes: { invoice: 'INV', estimate: 'EST', quotation: 'QUOT' },
      config: { getBool: (flag) => flags[flag.key] ?? false },
      writeEstimateNaming,
      duplicatesAllowed: false,
      ...deps,
    },
    bill,
  );
  cubits.push(cubit);
  return { cubit, logEvent, numbering, writeEstimateNaming };
}

describe('BillDetailsSheetCubit.validateNumber', () => {
  // The columns are the bill, the typed text, the numbers in use, whether repeats are allowed and
  // the expected status. ABC appears twice because the look-up comes before the digit test: in use
  // it counts as duplicated, unused it is invalid for having no digit.
  it.each<[string, Bill, string, Record<string, string>, boolean, string]>([
    ['empty after trimming', saved, '   ', {}, false, 'invalid'],
    ['own number', saved, 'INV0001', { INV0001: 'inv-1' }, false, 'correct'],
    ['another bill’s, trimmed', saved, ' 12 ', { '12': 'inv-9' }, false, 'duplicated'],
    ['another bill’s, repeats allowed', saved, '12', { '12': 'inv-9' }, true, 'duplicatedAllowed'],
    ['digitless and used', saved, 'ABC', { ABC: 'inv-9' }, false, 'duplicated'],
    ['digitless and unused', saved, 'ABC', {}, false, 'invalid'],
    ['a new bill with a taken number', blankInvoice(), 'INV0001', { INV0001: 'inv-1' }, false, 'duplicated'],
  ])('%s', async (_, bill, typed, others, duplicatesAllowed, expected) => {
    const { cubit, numbering } = sheetFor(bill, others, { duplicatesAllowed });
    cubit.setName(typed);
    await cubit.validateNumber();
    expect(cubit.state.nameValidationStatus).toBe(expected);
    // Trimming serves the check alone; the state keeps ' 12 ' with its spaces.
    expect(cubit.state.name).toBe(typed);
    // Blank text is rejected before the look-up, so there is no call to expect. The kind is
    // 'invoice' since all rows use invoices.
    if (typed.trim() !== '')
      expect(numbering.findBillIdByName).toHaveBeenCalledWith(typed.trim(), bill.id, 'invoice');
  });

  it('logs the warning with its level, place and flags; an older bill without the flag logs nothing', async () => {
    const { cubit, logEvent } = sheetFor(saved, { '12': 'inv-9' }, { duplicatesAllowed: true });
    cubit.setName('12');
    await cubit.validateNumber();
    expect(logEvent).toHaveBeenCalledWith(
      'dev_invoice_numbering_ui_warning_show',
      expect.objectContaining({
        alertLevel: 'orange',
        locationInApp: 'invoiceDetails',
        invoiceNumber: '12',
        billType: 'invoice',
        numbering_system_v4_is_active: 'false',
        numbering_show_orange_line_old_invoices: 'false',
      }),
    );
    // Without the warning the status must still be `duplicated`: the warning decides about the
    // event, not about the outcome of the check.
    const old = sheetFor(older, { '12': 'inv-9' });
    old.cubit.setName('12');
    await old.cubit.validateNumber();
    expect(old.cubit.state.nameValidationStatus).toBe('duplicated');
    expect(old.logEvent).not.toHaveBeenCalled();
  });
});

describe('BillDetailsSheetCubit.save', () => {
  // The columns are the typed number, the numbers in use, the final submission status and the
  // recommended number. INV0042 is the fixed answer of the fake `nextBillName`, so it shows up
  // just in the row that ends as a duplicate.
  it.each<[string, string, Record<string, string>, string, string | undefined]>([
    ['a free number closes', 'INV0002', {}, 'popping', undefined],
    ['a taken number recommends the next', 'INV0007', { INV0007: 'inv-7' }, 'duplicatedName', 'INV0042'],
    ['an invalid number stays', 'ABC', {}, 'noAction', undefined],
  ])('%s', async (_, typed, others, status, recommended) => {
    const { cubit, logEvent } = sheetFor(saved, others);
    cubit.setName(typed);
    await cubit.save();
    expect(cubit.state.submissionStatus).toBe(status);
    expect(cubit.state.recommendedName).toBe(recommended);
    // The save event belongs to the successful path; both other rows must end without it.
    expect(logEvent.mock.calls.some(([name]) => name === 'invoice_details_save')).toBe(status === 'popping');
  });

  it('a failed look-up ends without an outcome and reports it', async () => {
    const onCheckFailed = vi.fn();
    const { cubit, numbering } = sheetFor(saved, {}, { onCheckFailed });
    // Rejects one look-up. The number is left unedited, and INV0001 is not blank, so the save does
    // reach the failing call.
    numbering.findBillIdByName.mockRejectedValueOnce(new Error('offline'));
    await cubit.save();
    expect(cubit.state.submissionStatus).toBe('noAction');
    expect(onCheckFailed).toHaveBeenCalledOnce();
  });
});

describe('BillDetailsSheetCubit dates', () => {
  it('a moved issue date moves a relative due date: 1 June → 10 June gives 10 July', () => {
    const { cubit } = sheetFor(saved);
    // The type is `thirtyDays`, so the due date is computed anew from 10 June and keeps the hour.
    cubit.setCreatedAt(new Date(2025, 5, 10, 10));
    expect(cubit.state.dueDate).toEqual(new Date(2025, 6, 10, 10));
  });
  it.each([['onReceipt'], ['specificDate']] as const)('with %s the due date stays', (type) => {
    const { cubit } = sheetFor(saved.copyWith({ dueDateType: type }));
    cubit.setCreatedAt(new Date(2025, 5, 10, 10));
    expect(cubit.state.dueDate).toEqual(saved.dueDate);
  });
  it('a specific date without a pick changes nothing', () => {
    const { cubit } = sheetFor(saved);
    const before = cubit.state;
    cubit.setDueDateType('specificDate');
    // `toBe` compares identity, so this proves that no new state object was put in place, not even
    // an equal one.
    expect(cubit.state).toBe(before);
  });
  // The issue date is 1 June at 10:00. The comparison is by calendar day: 31 May warns, while 1
  // June at 00:00 does not, although it is ten hours earlier.
  it.each<[string, (c: BillDetailsSheetCubit) => void, boolean]>([
    [
      'a specific due date the day before',
      (c) => c.setDueDateType('specificDate', new Date(2025, 4, 31)),
      true,
    ],
    [
      'a specific due date on the issue day, earlier hour',
      (c) => c.setDueDateType('specificDate', new Date(2025, 5, 1, 0)),
      false,
    ],
    [
      'an issue date moved past the specific due date',
      (c) => {
        // A specific date is not recomputed, so 20 June stays put when the issue date moves to the
        // 21st and falls behind it.
        c.setDueDateType('specificDate', new Date(2025, 5, 20));
        c.setCreatedAt(new Date(2025, 5, 21));
      },
      true,
    ],
    [
      'a relative due date after an issue date moved later',
      (c) => c.setCreatedAt(new Date(2026, 0, 1)),
      false,
    ],
  ])('warns of a due date before the issue date: %s → %s', (_, edit, warned) => {
    const { cubit } = sheetFor(saved);
    edit(cubit);
    expect(cubit.state.isDueBeforeIssue).toBe(warned);
  });
});

describe('BillDetailsSheetCubit naming and changes', () => {
  it('quotation: writes the default, numbers locally with the quotation prefix', () => {
    const { cubit, writeEstimateNaming, numbering } = sheetFor(estimate);
    cubit.setEstimateNaming('quotation');
    expect(writeEstimateNaming).toHaveBeenCalledWith('quotation');
    expect(numbering.nextBillName).not.toHaveBeenCalled();
    // The fake inputs carry the prefix EST; the cubit swaps in QUOT and the fake generator appends
    // 0005.
    expect(cubit.state.name).toBe('QUOT0005');
    expect(cubit.state.estimateNaming).toBe('quotation');
    expect(cubit.hasChanges(estimate)).toBe(true);
  });
  it.each<[string, (c: BillDetailsSheetCubit) => void, boolean]>([
    ['nothing', () => {}, false],
    ['the PO number', (c) => c.setPoNumber('PO-1'), true],
    ['the headline document only', (c) => c.setHeadline('', [{ insert: '\n' }]), true],
    ['the due-date type', (c) => c.setDueDateType('nextDay'), true],
  ])('hasChanges after %s', (_, edit, expected) => {
    // The two sides hold separate empty arrays, so the row 'nothing' passes only if the documents
    // are compared by content instead of by reference.
    const { cubit } = sheetFor(saved.copyWith({ headlineDelta: [] }));
    edit(cubit);
    expect(cubit.hasChanges(saved.copyWith({ headlineDelta: [] }))).toBe(expected);
  });
  it('an emptied headline gives a bill without one', () => {
    const { cubit } = sheetFor(saved.copyWith({ headline: 'Job 7' }));
    cubit.setHeadline('', []);
    // The original headline 'Job 7' must not survive from the bill's own fields once the text has
    // been emptied.
    expect(cubit.resultBill().headline).toBeUndefined();
    expect(cubit.resultBill('INV0042').name).toBe('INV0042');
  });
});
