/*
 * Checks the bill editor's rules without drawing anything: the cubit's numbering and deletion, the
 * state's change tests, the save button and the list of rows. The bills build on one another, from
 * a new invoice to a complete one to a stored one, so each case differs by few fields. State and
 * layout cases start from CrudBillState.opening, while cubit cases go through cubitFor, which
 * registers the cubit for closing.
 */
import { setLogSink } from '../../platform/log';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '../../model/attachments';
import { blankInvoice, Estimate, type Bill } from '../../model/bill';
import { mowingLine } from '../lists/testing/bill-fixtures';
import { BillClient } from '../../model/bill-parties';
import { lookupAppLocalizations } from '../../l10n';
import { billEditorRows, saveButtonModel, type BillEditorAccess } from './bill-editor-layout';
import { CrudBillCubit, type CrudBillDeps } from './crud-bill-cubit';
import { CrudBillState } from './crud-bill-state';

const line = mowingLine;
const ann = new BillClient({ name: 'Ann' });
/**
 * Has a number but no id, client or items. completeNew adds the client and a line, and saved adds
 * the id that makes it a stored bill.
 */
const newInvoice = blankInvoice().copyWith({ name: 'INV0007' });
const completeNew = newInvoice.copyWith({ client: ann, items: [line] });
const saved = completeNew.copyWith({ id: 'inv-7' });
/**
 * Rebuilds the same fields as an Estimate, so an invoice and an estimate can be compared with
 * everything else alike, including the id.
 */
const estimate = (bill: Bill, changes: Partial<{ estimateNaming: 'estimate' | 'quotation' }> = {}) =>
  new Estimate({ ...bill.fields, status: 'pending', estimateNaming: changes.estimateNaming ?? 'estimate' });

const cubits: CrudBillCubit[] = [];
// splice(0) empties the list while returning its cubits, so none is closed again after the next
// test.
afterEach(() => cubits.splice(0).forEach((c) => c.close()));

/**
 * The given deps are spread last and win over the defaults. A test that passes its own numbering
 * must not look at the returned one, since the cubit does not use it. No submit is set, so save()
 * would return without doing anything.
 */
function cubitFor(bill: Bill, deps: Partial<CrudBillDeps> = {}) {
  const numbering = {
    nextBillName: vi.fn(async () => 'INV0008'),
    duplicateNumbersAllowed: vi.fn(() => false),
  };
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
      numbering,
      isRecurringInvoiceTemplate: false,
      ...deps,
    },
    bill,
  );
  cubits.push(cubit);
  return { cubit, numbering };
}

describe('CrudBillCubit.setName', () => {
  // setName strips everything but digits and refuses the text if nothing is left: "INV" leaves ""
  // and the old number stays, while "INV-7a" leaves "7" and is taken whole, letters included.
  it.each([
    ['letters only', 'INV', 'INV0007'],
    ['empty', '', 'INV0007'],
    ['letters, a hyphen and a digit', 'INV-7a', 'INV-7a'],
    ['digits', '0042', '0042'],
  ])('%s: %j leaves the number %s', (_, typed, name) => {
    const { cubit } = cubitFor(newInvoice);
    cubit.setName(typed);
    expect(cubit.state.bill.name).toBe(name);
  });
});

describe('CrudBillCubit numbering', () => {
  it('fills an empty number without user action, and keeps a number typed meanwhile', async () => {
    const lines: string[] = [];
    // setLogSink gives back a value that is passed in again below, so later tests do not write
    // into this list.
    const restore = setLogSink((line) => void lines.push(line));
    const { cubit } = cubitFor(blankInvoice());
    await cubit.fetchNextNumber();
    setLogSink(restore);
    expect(cubit.state.bill.name).toBe('INV0008');
    expect(lines).toContain('Next bill name: INV0008');

    const slow = cubitFor(blankInvoice(), {
      numbering: { nextBillName: async () => 'INV0009', duplicateNumbersAllowed: () => false },
    }).cubit;
    // Not awaited yet: the call runs up to its first await and pauses there. setName("77")
    // therefore lands before the fetched number, and INV0009 is dropped because the name is no
    // longer empty.
    const fetching = slow.fetchNextNumber();
    slow.setName('77');
    await fetching;
    expect(slow.state.bill.name).toBe('77');
  });

  // Both bills carry the number INV0007, so only the class can tell them apart.
  it('names the kind by the class of the edited bill', () => {
    expect(cubitFor(newInvoice).cubit.billTypeName()).toBe('invoice');
    expect(cubitFor(estimate(newInvoice)).cubit.billTypeName()).toBe('estimate');
  });
});

describe('CrudBillState', () => {
  const file = new AttachedFile({
    id: 'f1',
    title: 'Photo',
    description: '',
    url: 'file:///a.png',
    type: 'image',
  });

  // A complete new bill counts as changed although nobody touched it, because it has never been
  // stored; an incomplete one does not. The last row leaves the bill equal and changes only the
  // files, which must count as well.
  it.each([
    ['a new bill without client or items', CrudBillState.opening(newInvoice), false],
    ['a complete new bill, untouched', CrudBillState.opening(completeNew), true],
    ['a saved bill, untouched', CrudBillState.opening(saved), false],
    [
      'a saved bill with a new headline',
      CrudBillState.opening(saved).copyWith({ bill: saved.copyWith({ headline: 'Q3' }) }),
      true,
    ],
    [
      'a saved bill with a file added',
      CrudBillState.opening(saved).copyWith({ attachedFiles: [file] }),
      true,
    ],
  ])('%s has unsaved changes: %s', (_, state, changed) => {
    expect(state.hasUnsavedChanges).toBe(changed);
  });

  it('names its status as the logs do', () => {
    expect(String(CrudBillState.opening(saved).copyWith({ status: 'submissionSuccess' }))).toBe(
      'CrudBillState(status: CrudBillStatus.submissionSuccess, bill: inv-7)',
    );
  });

  it('restoring and new-bill tests read the edited bill', () => {
    // deletedAt takes a function, so that passing undefined can be told from leaving the field
    // alone.
    const trashed = CrudBillState.opening(saved.copyWith({ deletedAt: () => new Date(2026, 0, 1) }));
    expect([trashed.isRestoring, trashed.isNewBill]).toEqual([true, false]);
    expect([
      CrudBillState.opening(newInvoice).isRestoring,
      CrudBillState.opening(newInvoice).isNewBill,
    ]).toEqual([false, true]);
  });
});

describe('save button', () => {
  const texts = lookupAppLocalizations('en');
  const trashed = saved.copyWith({ deletedAt: () => new Date(2026, 0, 1) });
  // The disabled message is expected even where the button is enabled. The quotation row expects
  // the wording for "estimate", because the message follows the bill's class and not its naming.
  it.each([
    [
      'new invoice without items',
      newInvoice,
      false,
      'Save',
      false,
      texts.addClientAndItemToCreate('invoice'),
    ],
    [
      'new quotation without items',
      estimate(newInvoice, { estimateNaming: 'quotation' }),
      false,
      'Save',
      false,
      texts.addClientAndItemToCreate('estimate'),
    ],
    ['new complete invoice', completeNew, false, 'Save', true, texts.noChangesHaveBeen],
    ['unchanged saved invoice', saved, false, 'Save', false, texts.noChangesHaveBeen],
    ['trashed invoice', trashed, false, texts.restoreBillAction, true, texts.noChangesHaveBeen],
    [
      'tutorial invoice',
      newInvoice,
      true,
      texts.finishAction,
      false,
      texts.addClientAndItemToCreate('invoice'),
    ],
  ])('%s', (_, bill, tutorial, label, enabled, message) => {
    expect(saveButtonModel(CrudBillState.opening(bill), tutorial, texts)).toEqual({
      label,
      enabled,
      disabledMessage: message,
    });
  });
});

describe('billEditorRows', () => {
  // The most permissive access; each row below takes away or switches just what it is about.
  const owner: BillEditorAccess = {
    role: 'owner',
    canUpdatePaymentMethods: true,
    isRecurringInvoiceTemplate: false,
    settingsUseExtraAddress: false,
  };
  // Limits the comparison to these five rows. The filter keeps the order billEditorRows returned,
  // so the order is checked too.
  const lower = ['payments', 'paidToggle', 'paymentInfo', 'attachments', 'clientAcceptance'];
  const shown = (bill: Bill, access: Partial<BillEditorAccess> = {}) =>
    billEditorRows(CrudBillState.opening(bill), { ...owner, ...access });

  // Estimates have no payments or paid switch but gain the client's acceptance; a template loses
  // only the paid switch, and a missing payment right removes only the payment details.
  it.each([
    ['an invoice without items', newInvoice, {}, []],
    ['a saved invoice with items', saved, {}, ['payments', 'paidToggle', 'paymentInfo', 'attachments']],
    ['an estimate with items', estimate(saved), {}, ['paymentInfo', 'attachments', 'clientAcceptance']],
    [
      'a recurring-invoice template',
      completeNew,
      { isRecurringInvoiceTemplate: true },
      ['payments', 'paymentInfo', 'attachments'],
    ],
    [
      'a member without the payment-methods right',
      saved,
      { canUpdatePaymentMethods: false },
      ['payments', 'paidToggle', 'attachments'],
    ],
  ])('%s shows %j of the lower block', (_, bill, access, expected) => {
    expect(shown(bill, access).filter((r) => lower.includes(r))).toEqual(expected);
  });

  it('hides the created-by line from employees and the delete button on new bills', () => {
    // arrayContaining ignores order and other rows, so adding a row elsewhere does not break this
    // check.
    expect(shown(saved)).toEqual(expect.arrayContaining(['createdBy', 'delete']));
    expect(shown(saved, { role: 'employee' })).not.toContain('createdBy');
    expect(shown(newInvoice)).not.toContain('delete');
  });
});

describe('the extra-address row', () => {
  const access: BillEditorAccess = {
    role: 'owner',
    canUpdatePaymentMethods: true,
    isRecurringInvoiceTemplate: false,
    settingsUseExtraAddress: false,
  };
  // Either source is enough: the third row has the setting off, yet the type kept on the bill
  // still shows the row, so an address entered earlier stays reachable.
  it.each([
    ['neither the settings nor the bill use one', false, undefined, false],
    ['the settings use one', true, undefined, true],
    ['the settings stopped using one but the bill keeps its type', false, 'jobSite' as const, true],
  ])('%s: shown %s', (_, setting, type, shown) => {
    const bill = saved.copyWith({ extraAddressType: () => type });
    const rows = billEditorRows(CrudBillState.opening(bill), { ...access, settingsUseExtraAddress: setting });
    expect(rows.includes('extraAddress')).toBe(shown);
    // Checked only when shown, since a missing row has index -1 and its place after the client
    // would mean nothing.
    if (shown) expect(rows.indexOf('extraAddress')).toBe(rows.indexOf('client') + 1);
  });
});

describe('CrudBillCubit.deleteBill', () => {
  it('trashes a stored bill without touching the save status', async () => {
    const deleteBill = vi.fn(async () => {});
    const { cubit } = cubitFor(saved, { deleteBill });
    await expect(cubit.deleteBill()).resolves.toBe(true);
    expect(deleteBill).toHaveBeenCalledWith(saved);
    // The status a bill opens with: a successful deletion shows only in the returned value.
    expect(cubit.state.status).toBe('pure');
  });

  it('answers false for a failed deletion and for a bill never stored', async () => {
    // The rejection must not reach the caller: deleteBill catches it, logs it and answers false.
    const failing = cubitFor(saved, { deleteBill: async () => Promise.reject(new Error('offline')) }).cubit;
    await expect(failing.deleteBill()).resolves.toBe(false);
    expect(failing.state.status).toBe('pure');

    // The deletion function is supplied here, so the missing id is the only reason left for the
    // false answer, and the function must not be called.
    const deleteBill = vi.fn(async () => {});
    await expect(cubitFor(completeNew, { deleteBill }).cubit.deleteBill()).resolves.toBe(false);
    expect(deleteBill).not.toHaveBeenCalled();
  });
});
