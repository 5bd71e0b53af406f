/*
 * Runs the details screen's action table through a BillDetailsCubit with faked surroundings, to
 * pin who is offered an action, which event a tap logs and what the tap asks for first. The bills
 * are built once and shared; tapOn makes a fresh cubit for each case and gathers events, screen
 * effects and dep calls in arrays that the assertions read. Sheets go unanswered, so a flow that
 * asks something stops at its question. Separate tests cover the greyed receipt row and a role
 * that changes while the screen is open.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { blankEstimate, blankInvoice, type Bill } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillBusiness } from '../../model/bill-parties';
import type { UserRole } from '../../model/business/permissions';
import { currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { BillPayment, Discount } from '../../model/money-parts';
import { setLogSink } from '../../platform/log';
import type { StateSource } from '../../platform/state/cubit';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { BillActionId, Offer } from './bill-details-action-table';
import { BillDetailsCubit, type BillDetailsSheets } from './bill-details-cubit';

setLogSink(() => undefined);
const business = new BillBusiness({ id: 'biz', name: 'Lark' });
const line = new BillItem({
  id: 'l1',
  name: 'Work',
  description: '',
  price: 100,
  quantity: 1,
  taxable: false,
  taxRate: 0,
  discount: Discount.none,
});
/**
 * One untaxed item of 100 and nothing paid. The partly paid and the euro invoice are copies of
 * this one, so each differs from it in a single respect.
 */
const unpaid = blankInvoice().copyWith({ id: 'inv-1', business, items: [line], taxType: 'none' });
/**
 * With 40 of 100 paid the receipt flow starts, while the unpaid invoice has the same row greyed.
 */
const partlyPaid = unpaid.copyWith({
  paymentRecords: [
    new BillPayment({ amount: 40, method: 'cash', dateTime: new Date(2025, 2, 1), details: '' }),
  ],
});
/**
 * The currency row appears only when the bill's currency differs from the settings currency, which
 * tapOn fixes at defaultCurrency.
 */
const inEuro = unpaid.copyWith({ currency: currencyByAbbreviation('EUR')! });
const estimate = blankEstimate().copyWith({ id: 'est-1', business });

/**
 * The details holder of `bill` for a viewer in `role`, whose every sheet is dismissed and push
 * answers nothing: a tap shows what it logs and the first effects it asks for.
 */
function tapOn(bill: Bill, role: UserRole | StateSource<{ readonly effectiveRole: UserRole }>) {
  const effects = recordingScreenEffects<BillDetailsSheets>();
  const events: unknown[] = [];
  const calls: string[] = [];
  // For deps that lie behind a question or outside the tested taps. It rejects, so a flow that ran
  // past its unanswered sheet would not end with the expected effects.
  const unused = async () => {
    throw new Error('not reached');
  };
  const cubit = new BillDetailsCubit(
    bill,
    { watchBill: () => () => {}, watchBillStatuses: () => () => {} },
    {
      effects,
      texts: new AppLocalizationsEn(),
      analytics: {
        // A name with properties is kept as a pair and a plain name as a bare string, so the
        // expected lists also pin which of the two logging calls was used.
        logEvent: (name: string, props: unknown) => void events.push([name, props]),
        logEventWithoutProperties: (name: string) => void events.push(name),
      } as never,
      role: typeof role === 'string' ? { state: { effectiveRole: role }, subscribe: () => () => {} } : role,
      writes: {
        analytics: { logBillDetailsPaidButton: () => void events.push('bill_details_paid_button') } as never,
        bills: { updateBillDocument: async () => void calls.push('stored') },
        files: { delete: async () => {} },
      },
      settingsCurrency: () => defaultCurrency,
      nextBillName: unused,
      copyAttachments: unused,
      historySettled: unused,
      pdfs: { currentPdf: unused, forget: () => {} },
      printPdf: unused,
      send: { open: async () => void calls.push('send ways'), sharePdf: unused },
      paymentReceipt: { start: async () => void calls.push('receipt') },
      signatures: { openEditor: unused, store: unused },
      pageImages: { rasterise: unused, saveToGallery: unused },
      upsertListed: () => {},
    },
  );
  // Screen effects come first and dep calls after them, whatever their real order, so a case that
  // had both could not check how they interleave.
  const seen = () =>
    effects.recorded.map((e) => ('name' in e ? `${e.effect} ${e.name}` : e.effect)).concat(calls);
  return { cubit, events, seen, effects };
}

const withBill = (name: string, bill: Bill) => [name, { billId: bill.id, billType: bill.billType }];

describe('the actions of the details screen', () => {
  // Each row gives the action, a label for the title, the bill, the role, the expected offer, the
  // logged events and the effects with calls. Hidden actions expect two empty lists, because a tap
  // on one must neither log nor ask for anything.
  it.each<[BillActionId, string, Bill, UserRole, Offer, unknown[], string[]]>([
    [
      'send',
      'an owner',
      unpaid,
      'owner',
      'offered',
      [withBill('bill_details_send_button', unpaid)],
      ['send ways'],
    ],
    ['send', 'an accountant', unpaid, 'accountant', 'hidden', [], []],
    [
      'edit',
      'an employee',
      unpaid,
      'employee',
      'offered',
      [withBill('bill_details_edit_button', unpaid)],
      ['push crudbill'],
    ],
    ['edit', 'an accountant', unpaid, 'accountant', 'hidden', [], []],
    [
      'statuses',
      'an accountant',
      unpaid,
      'accountant',
      'offered',
      [withBill('bill_details_status_button', unpaid)],
      ['push billStatus'],
    ],
    [
      'customize',
      'a manager',
      unpaid,
      'manager',
      'offered',
      [withBill('bill_details_customize_button', unpaid)],
      ['push customizebill'],
    ],
    ['customize', 'an employee', unpaid, 'employee', 'hidden', [], []],
    ['preview', 'an employee', unpaid, 'employee', 'offered', [], ['push fullScreenBillPreview']],
    ['preview', 'an owner', unpaid, 'owner', 'hidden', [], []],
    ['togglePaid', 'an invoice', unpaid, 'owner', 'offered', ['bill_details_paid_button'], ['stored']],
    ['togglePaid', 'an estimate', estimate, 'owner', 'hidden', [], []],
    ['estimateStatus', 'an estimate', estimate, 'employee', 'offered', [], ['sheet estimateStatus']],
    ['estimateStatus', 'an invoice', unpaid, 'owner', 'hidden', [], []],
    [
      'more',
      'an owner',
      unpaid,
      'owner',
      'offered',
      [withBill('bill_details_more_button', unpaid)],
      ['sheet moreMenu'],
    ],
    ['more', 'an accountant', unpaid, 'accountant', 'hidden', [], []],
    [
      'currency',
      'a bill in another currency',
      inEuro,
      'owner',
      'offered',
      ['invoice_currency_button'],
      ['sheet confirm'],
    ],
    ['currency', 'a bill in the settings currency', unpaid, 'owner', 'hidden', [], []],
    ['currency', 'an accountant', inEuro, 'accountant', 'hidden', [], []],
    [
      'paymentReceipt',
      'a paid part',
      partlyPaid,
      'owner',
      'offered',
      [withBill('bill_details_more_payment_receipt_button', partlyPaid)],
      ['receipt'],
    ],
    ['paymentReceipt', 'nothing paid', unpaid, 'owner', 'disabled', undefined as never, undefined as never],
    ['paymentReceipt', 'an estimate', estimate, 'owner', 'hidden', [], []],
    ['convertToInvoice', 'an estimate', estimate, 'manager', 'offered', [], ['sheet confirm']],
    ['convertToInvoice', 'an invoice', unpaid, 'owner', 'hidden', [], []],
    [
      'delete',
      'an employee',
      estimate,
      'employee',
      'offered',
      [withBill('bill_details_more_delete_button', estimate)],
      ['sheet confirm'],
    ],
    ['delete', 'an accountant', estimate, 'accountant', 'hidden', [], []],
  ])(
    '%s for %s: its offer, the event of a tap and what it asks for',
    async (id, _, bill, role, offer, events, seen) => {
      const tap = tapOn(bill, role);
      // These four ids belong to the more menu. Their offer is not compared with the cubit's
      // state; the tap below shows whether they are open to the role.
      const row =
        id === 'currency' || id === 'paymentReceipt' || id === 'convertToInvoice' || id === 'delete';
      // The buttons' offers are the holder's state; the menu's rows are offered as the menu opens.
      if (!row) expect(tap.cubit.state.offer(id)).toBe(offer);
      // A disabled row has no tap to follow, so its expected lists are placeholders that are never
      // compared. The receipt test below checks the greying itself.
      if (offer === 'disabled') return;
      // Hidden actions are run too, so the role check has to hold at the tap and not just in what
      // the screen draws.
      await tap.cubit.run(id);
      expect(tap.events).toEqual(events);
      expect(tap.seen()).toEqual(seen);
    },
  );

  it('greys the receipt row of an invoice with nothing paid', async () => {
    const tap = tapOn(unpaid, 'owner');
    await tap.cubit.openMoreMenu();
    // The menu sheet is the first effect recorded, and its arguments carry the rows computed for
    // this bill.
    const menu = tap.effects.recorded[0] as { args: { rows: { row: string; disabled: boolean }[] } };
    // The row has to stay in the list with its flag set; leaving it out would make find return
    // undefined.
    expect(menu.args.rows.find((r) => r.row === 'paymentReceipt')).toEqual({
      row: 'paymentReceipt',
      disabled: true,
    });
  });

  it('follows the viewer’s role: a member who loses the right to change bills loses the buttons', async () => {
    // Replaced when the cubit subscribes during construction, which lets the test deliver a role
    // change by hand.
    let listener: (s: { effectiveRole: UserRole }) => void = () => {};
    const { cubit } = tapOn(unpaid, {
      state: { effectiveRole: 'owner' },
      // The comma expression stores the cubit's listener and then returns the unsubscribe
      // function.
      subscribe: (l) => ((listener = l), () => {}),
    });
    expect(cubit.state.offer('send')).toBe('offered');
    // The source's own state still says owner, so the new offers must come from the delivered
    // value.
    listener({ effectiveRole: 'accountant' });
    // An accountant may neither update bills nor customize them: send goes away, and preview,
    // hidden from the owner, takes the place of customize.
    expect([cubit.state.offer('send'), cubit.state.offer('preview')]).toEqual(['hidden', 'offered']);
    await cubit.close();
  });
});
