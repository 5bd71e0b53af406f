/*
 * Checks `withStoredPayments`, which joins an editor's save with the payments the store gained or
 * lost since the bill was opened. Each case derives an edited and a stored version from one opened
 * bill with `copyWith`, so whatever differs from that base counts as a change by that side. The
 * invoice cases cover the payment list, the paid mark with its date and the balance; the estimate
 * cases cover the payment held by a deposit. Line items are expected to come from the editor
 * throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankEstimate, blankInvoice, type Estimate, type Invoice } from './bill';
import { BillPayment, Deposit } from './money-parts';
import { untaxedLine } from './testing/bill-lines';
import { withStoredPayments } from './stored-payments';

const line = (price: number) => untaxedLine({ name: 'Hedge trimming', price });

const paid = (amount: number, method: BillPayment['method'] = 'cash', day = 10) =>
  new BillPayment({ amount, method, dateTime: new Date(Date.UTC(2026, 11, day)), details: '', tipAmount: 0 });

/**
 * The amounts all differ, so no two of these records are equal; the merge matches payments by
 * equality and takes out one record for each match.
 */
const cash = paid(20);
const check = paid(30, 'check', 11);
const online = paid(50, 'stripe', 12);
const mine = paid(15, 'directTransfer', 13);
/**
 * Base and later paid dates differ, so the expected `paidDate` shows which side's value won.
 */
const openedOn = new Date(Date.UTC(2026, 11, 1));
const paidOn = new Date(Date.UTC(2026, 11, 12, 9));

/**
 * The common base: 50 paid of 200. Even with the line cut to 120 and the online 50 added, 100
 * stays below the total, so no case in the table is marked paid by its sum alone.
 */
const opened = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0001',
  items: [line(200)],
  paymentRecords: [cash, check],
  paid: false,
  paidDate: openedOn,
});

describe('an editor save over the payments stored meanwhile', () => {
  // Columns are the title, the editor's bill, the stored bill and the expected result. Payments
  // added in the store follow the editor's own, hence `mine` before `online`. In the replacement
  // case the store lost `cash` and the editor dropped `check`, so both removals hold and only
  // `mine` is left.
  const cases: [string, Invoice, Invoice, { records: BillPayment[]; paid: boolean; paidDate: Date }][] = [
    ['nothing changed anywhere', opened, opened, { records: [cash, check], paid: false, paidDate: openedOn }],
    [
      'a payment taken online while a line was changed',
      opened.copyWith({ items: [line(120)] }),
      opened.copyWith({ paymentRecords: [cash, check, online] }),
      { records: [cash, check, online], paid: false, paidDate: openedOn },
    ],
    [
      'a payment taken online while the editor added one',
      opened.copyWith({ paymentRecords: [cash, check, mine] }),
      opened.copyWith({ paymentRecords: [cash, check, online] }),
      { records: [cash, check, mine, online], paid: false, paidDate: openedOn },
    ],
    [
      'the editor removed a payment while one was taken online',
      opened.copyWith({ paymentRecords: [check] }),
      opened.copyWith({ paymentRecords: [cash, check, online] }),
      { records: [check, online], paid: false, paidDate: openedOn },
    ],
    [
      'the editor replaced a payment while one was removed elsewhere',
      opened.copyWith({ paymentRecords: [cash, mine] }),
      opened.copyWith({ paymentRecords: [check] }),
      { records: [mine], paid: false, paidDate: openedOn },
    ],
    [
      'marked paid online while a line was changed',
      opened.copyWith({ items: [line(120)] }),
      opened.copyWith({ paymentRecords: [cash, check, online], paid: true, paidDate: paidOn }),
      { records: [cash, check, online], paid: true, paidDate: paidOn },
    ],
    [
      'marked paid in the editor while a payment was taken online',
      opened.copyWith({ paid: true, paidDate: paidOn }),
      opened.copyWith({ paymentRecords: [cash, check, online] }),
      { records: [cash, check, online], paid: true, paidDate: paidOn },
    ],
  ];

  it.each(cases)('%s', (_, edited, stored, want) => {
    const saved = withStoredPayments(opened, edited, stored);
    expect(saved.paymentRecords).toEqual(want.records);
    expect(saved.paid).toBe(want.paid);
    expect(saved.paidDate).toEqual(want.paidDate);
    expect(saved.items).toEqual(edited.items);
  });

  it('marks it paid when its payment and one taken online reach the total together', () => {
    // No `now` is passed to the merge, so the paid date comes from the clock, which is fixed here
    // to be comparable.
    vi.useFakeTimers({ now: paidOn });
    try {
      // 20 + 30 + 100 is 150 on the editor's side and 20 + 30 + 50 is 100 in the store; only
      // merged do they make 200.
      const rest = paid(100, 'directTransfer', 13);
      const saved = withStoredPayments(
        opened,
        opened.copyWith({ paymentRecords: [cash, check, rest] }),
        opened.copyWith({ paymentRecords: [cash, check, online] }),
      );
      expect([saved.paid, saved.paidDate, saved.balanceDue]).toEqual([true, paidOn, 0]);
      // Unmarked in the editor, it stays unmarked.
      const unmarked = withStoredPayments(
        opened.copyWith({ paid: true }),
        opened.copyWith({ paymentRecords: [cash, check, rest] }),
        opened.copyWith({ paymentRecords: [cash, check, online], paid: true }),
      );
      // The base was paid and the editor's bill is not, so the mark counts as the editor's own
      // change and the full sum does not set it again.
      expect(unmarked.paid).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fixed clock.
      vi.useRealTimers();
    }
  });

  it('counts the balance from the merged payments', () => {
    const edited = opened.copyWith({ items: [line(120)] });
    const saved = withStoredPayments(
      opened,
      edited,
      opened.copyWith({ paymentRecords: [cash, check, online] }),
    );
    // 120 less 20, 30 and 50. The editor's list alone would leave 70.
    expect(saved.balanceDue).toBe(20);
    // `withStoredPaymentsJson` copies this field out of the merged JSON, so it must agree with the
    // record.
    expect(saved.toJson()['balanceDue']).toBe(20);
  });
});

describe("an editor save over an estimate's deposit paid meanwhile", () => {
  const due = new Date(Date.UTC(2026, 11, 20));
  const request = new Deposit({ type: 'percentage', amount: 30, dueDate: due });
  const estimate = blankEstimate().copyWith({ id: 'est-1', name: 'EST0001', items: [line(100)] });
  // `deposit` is given as a function, which lets a case below return undefined to remove the
  // request.
  const openedEstimate = estimate.copyWith({ deposit: () => request });
  // Same terms as `request` plus the payment, so a merge that keeps the editor's unchanged terms
  // and adds the stored payment equals it.
  const paidDeposit = new Deposit({ type: 'percentage', amount: 30, dueDate: due, paymentRecord: online });

  const cases: [string, Estimate, Estimate, Deposit | undefined][] = [
    [
      'a line changed: the payment taken online stays',
      openedEstimate.copyWith({ items: [line(120)] }),
      openedEstimate.copyWith({ deposit: () => paidDeposit }),
      paidDeposit,
    ],
    [
      'the request changed to a fixed sum: it holds the payment taken online',
      openedEstimate.copyWith({ deposit: () => new Deposit({ type: 'fixed', amount: 40, dueDate: due }) }),
      openedEstimate.copyWith({ deposit: () => paidDeposit }),
      new Deposit({ type: 'fixed', amount: 40, dueDate: due, paymentRecord: online }),
    ],
    [
      'the request removed after it was paid online: the paid deposit stays',
      openedEstimate.copyWith({ deposit: () => undefined }),
      openedEstimate.copyWith({ deposit: () => paidDeposit }),
      paidDeposit,
    ],
    [
      'the request removed, nothing paid: it goes',
      openedEstimate.copyWith({ deposit: () => undefined }),
      openedEstimate,
      undefined,
    ],
  ];

  it.each(cases)('%s', (_, edited, stored, deposit) => {
    const saved = withStoredPayments(openedEstimate, edited, stored);
    expect(saved.deposit).toEqual(deposit);
    expect(saved.items).toEqual(edited.items);
  });
});
