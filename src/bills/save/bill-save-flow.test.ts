/*
 * Exercises the save flow of the bill editor together with a real editor cubit, with the store's
 * answers scripted in advance. Each test queues outcomes, starts a save and reads one shared list
 * of what the page was told to do, which makes the order of loader, toast, navigation and popup
 * testable. The cases cover plain successes and failures, a taken bill number and a bill that is
 * not ready to be stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankInvoice, Estimate, type Bill } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillClient } from '../../model/bill-parties';
import { Discount } from '../../model/money-parts';
import { CrudBillCubit, type CrudBillOutcome } from '../editor/crud-bill-cubit';
import type { CrudBillState, CrudBillStatus } from '../editor/crud-bill-state';
import { BillSaveFlow } from './bill-save-flow';

const line = new BillItem({
  id: 'l1',
  name: 'Mowing',
  description: '',
  price: 30,
  quantity: 1,
  taxable: false,
  taxRate: 0,
  discount: Discount.none,
});
/**
 * Name, client and one line are enough to get this bill as far as the store; the last test removes
 * the line and is stopped before it.
 */
const complete = blankInvoice().copyWith({
  name: 'INV0007',
  client: new BillClient({ name: 'Ann' }),
  items: [line],
});

/**
 * Builds the cubit and the flow around it, then starts the flow, so a test can save at once.
 * Without a bill in the options the complete invoice is used.
 */
function setUp(
  outcomes: CrudBillOutcome[],
  options: { bill?: Bill; hasTutorial?: boolean; offer?: string; onCreated?: () => void } = {},
) {
  // Loader, toasts, navigation and popup write into this one list, so their relative order can be
  // compared.
  const calls: string[] = [];
  // Each save takes the next outcome off the caller's array. Once it is empty, a success without a
  // bill is answered.
  const submit = vi.fn(
    async (_state: CrudBillState, _cubit: CrudBillCubit): Promise<CrudBillOutcome> =>
      outcomes.shift() ?? { status: 'submissionSuccess' },
  );
  // The cubit and the flow both log names here; events with properties are dropped.
  const logged: string[] = [];
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: () => undefined, logEventWithoutProperties: (n: string) => void logged.push(n) },
      numbering: { nextBillName: async () => 'INV0008', duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
      submit,
    },
    options.bill ?? complete,
  );
  const flow = new BillSaveFlow({
    cubit,
    hasTutorial: options.hasTutorial ?? false,
    onCreated: options.onCreated,
    analytics: { logEventWithoutProperties: (n) => void logged.push(n) },
    texts: {
      invoiceRestored: 'Invoice restored',
      estimateRestored: 'Estimate restored',
      somethingWentWrongPleaseTryAgain: 'Try again',
      attachmentsNotUploaded: (n) => `${n} not uploaded`,
    },
    showLoader: (id) => calls.push(`show ${id}`),
    hideLoader: (id) => calls.push(`hide ${id}`),
    toast: (text, type) => calls.push(`${type} toast ${text}`),
    goToBillDetails: (id, rating) => calls.push(`details ${id} ${rating}`),
    closeWith: (bill) => calls.push(`close ${bill.id}`),
    confirmClearSignature: async () => true,
    // The answer is the number the user accepts. Without an offer it is undefined, which plays the
    // part of closing the popup.
    offerRecommendedNumber: async (rejected, recommended) => {
      calls.push(`popup ${rejected} → ${recommended}`);
      return options.offer;
    },
    isMounted: () => true,
  });
  const stop = flow.start();
  return { cubit, flow, calls, submit, logged, stop };
}

// One turn of the event loop, for an answer after which nothing may happen.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the editor page around a save', () => {
  const saved = complete.copyWith({ id: 'bill-1' });
  // Shares the id and other fields of the saved invoice, so the restored case differs by kind and
  // shows the estimate's text.
  const estimate = new Estimate({ ...saved.fields, status: 'pending', estimateNaming: 'estimate' });
  // Each row holds a label, the store's outcome, the tutorial flag and the calls expected after
  // the loader appears. On success the details open before the loader is hidden; on failure, and
  // for a template, the loader goes first. Two failed uploads replace the general error text with
  // one that gives their number.
  it.each<[string, CrudBillOutcome, boolean, string[]]>([
    [
      'success',
      { status: 'submissionSuccess', bill: saved },
      false,
      ['details bill-1 false', 'hide crud_bill'],
    ],
    [
      'a tutorial success',
      { status: 'submissionSuccess', bill: saved },
      true,
      ['details bill-1 true', 'hide crud_bill'],
    ],
    [
      'a restored estimate',
      { status: 'billRestoredSuccess', bill: estimate },
      false,
      ['details bill-1 false', 'hide crud_bill', 'success toast Estimate restored'],
    ],
    ['a failure', { status: 'submissionFailure' }, false, ['hide crud_bill', 'error toast Try again']],
    [
      'files left out',
      { status: 'submissionFailure', bill: saved, failedUploads: 2 },
      false,
      ['hide crud_bill', 'error toast 2 not uploaded'],
    ],
    [
      'a recurring template',
      { status: 'recurringInvoiceTemplateCreated', bill: saved },
      false,
      ['hide crud_bill', 'close bill-1'],
    ],
  ])('%s: loader, then what the page does', async (_label, outcome, hasTutorial, after) => {
    // The button action is not awaited, so the test polls until the recorded calls match the
    // complete expected list.
    const w = setUp([outcome], { hasTutorial });
    w.flow.saveAction();
    await vi.waitFor(() => expect(w.calls).toEqual(['show crud_bill', ...after]));
    // The name follows the bill being edited, an invoice in these rows, even where the outcome
    // returns an estimate.
    expect(w.logged).toEqual([hasTutorial ? 'invoice_tutorial_save_button' : 'invoice_save_button']);
  });

  it('runs the opener’s action once the new bill is stored, never after a failure', async () => {
    const onCreated = vi.fn();
    // One flow receives both outcomes in turn, so the second attempt also shows that a failure
    // does not use up the action.
    const w = setUp([{ status: 'submissionFailure' }, { status: 'submissionSuccess', bill: saved }], {
      onCreated,
    });
    w.flow.saveAction();
    // Waiting for the toast proves that the failure has been handled; checked earlier, the next
    // line would pass without meaning anything.
    await vi.waitFor(() => expect(w.calls.some((c) => c.startsWith('error toast'))).toBe(true));
    expect(onCreated).not.toHaveBeenCalled();
    w.flow.saveAction();
    await vi.waitFor(() => expect(onCreated).toHaveBeenCalledOnce());
  });

  it('two failures in a row show the toast twice', async () => {
    // Both outcomes carry the same status, so the second toast shows that a repeated status is not
    // swallowed as no change.
    const w = setUp([{ status: 'submissionFailure' }, { status: 'submissionFailure' }]);
    await w.flow.guardedSave();
    await w.flow.guardedSave();
    expect(w.calls.filter((c) => c.startsWith('error toast'))).toHaveLength(2);
  });

  it('a taken number offers the next one; taking it renames the bill and saves again', async () => {
    // The first save is refused for its number and the second, under the accepted number,
    // succeeds.
    const w = setUp([{ status: 'duplicatedInvoiceName' }, { status: 'submissionSuccess', bill: saved }], {
      offer: 'INV0008',
    });
    w.flow.saveAction();
    await vi.waitFor(() => expect(w.submit).toHaveBeenCalledTimes(2));
    // Only the first five calls are compared, as later ones belong to the second save. The save's
    // own loader closes before a second one, save_bill, opens and closes ahead of the popup.
    expect(w.calls.slice(0, 5)).toEqual([
      'show crud_bill',
      'hide crud_bill',
      'show save_bill',
      'hide save_bill',
      'popup INV0007 → INV0008',
    ]);
    // The second submit must receive the renamed bill; its first argument is the editor state at
    // that moment.
    expect(w.submit.mock.calls[1]?.[0]).toMatchObject({ bill: { name: 'INV0008' } });
    // The save that follows the rename logs the button event again.
    expect(w.logged).toEqual(['invoice_save_button', 'invoice_save_button']);
  });

  it('closing the popup keeps the taken number and saves nothing', async () => {
    // With no offer set, the popup answers undefined.
    const w = setUp([{ status: 'duplicatedInvoiceName' }]);
    w.flow.saveAction();
    await vi.waitFor(() => expect(w.calls.some((c) => c.startsWith('popup INV0007'))).toBe(true));
    // Something that must not happen cannot be polled for. This turn gives an unwanted second save
    // time to begin before the count is taken.
    await settle();
    expect(w.submit).toHaveBeenCalledTimes(1);
    expect(w.cubit.state.bill.name).toBe('INV0007');
  });

  it('an incomplete bill fails before any store call', async () => {
    // With no outcomes queued, a submit would answer success, so the failure expected below has to
    // come from the check made before storing.
    const w = setUp([], { bill: complete.copyWith({ items: [] }) });
    await w.flow.guardedSave();
    expect(w.submit).not.toHaveBeenCalled();
    // The satisfies part is checked at compile time only and leaves the compared value as it is.
    expect(w.cubit.state.status satisfies CrudBillStatus).toBe('submissionFailure');
  });
});
