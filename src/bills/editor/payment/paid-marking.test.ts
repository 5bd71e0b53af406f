/*
 * Checks when payments mark an invoice paid and how payment records are replaced and removed, by
 * driving a real CrudBillCubit with stubbed services. Small builders make an invoice whose total
 * is a single price, so the expected balances can be worked out by hand. The editors opened by a
 * test are collected and closed after it, and the clock is set back to real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Invoice } from '#/model/bill';
import { blankInvoice } from '#/model/bill';
import { BillItem } from '#/model/bill-item';
import { BillPayment, Discount } from '#/model/money-parts';
import { CrudBillCubit } from '../crud-bill-cubit';

/**
 * Quantity 1 with no tax and no discount makes the line's amount equal its price.
 */
const itemOf = (price: number) =>
  new BillItem({
    id: 'l1',
    name: 'Work',
    description: '',
    price,
    quantity: 1,
    taxable: false,
    taxRate: 0,
    discount: Discount.none,
  });
/**
 * The date is fixed, so two calls with the same amounts give equal records. The tests rely on this
 * when they pass a fresh pay(10) to find one added earlier.
 */
const pay = (amount: number, tipAmount = 0) =>
  new BillPayment({ amount, method: 'cash', dateTime: new Date(2025, 0, 1), details: '', tipAmount });
const invoiceOf = (total: number, changes: Partial<{ paid: boolean }> = {}) =>
  blankInvoice().copyWith({ items: [itemOf(total)], taxType: 'none', ...changes });

const cubits: CrudBillCubit[] = [];
afterEach(() => {
  // splice(0) empties the shared list while returning its content, so a cubit isn't closed again
  // after the next test.
  cubits.splice(0).forEach((c) => void c.close());
  vi.useRealTimers();
});

function editorFor(bill: Invoice) {
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: () => {}, logEventWithoutProperties: () => {} },
      numbering: { nextBillName: async () => 'x1', duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
    },
    bill,
  );
  cubits.push(cubit);
  return cubit;
}
const invoice = (c: CrudBillCubit) => c.state.bill as Invoice;

describe('paid marking', () => {
  it('60 leaves 40 due and unpaid; 40 more marks it paid now with nothing due', () => {
    const cubit = editorFor(invoiceOf(100));
    cubit.addPayment(pay(60));
    expect([invoice(cubit).paid, invoice(cubit).balanceDue]).toEqual([false, 40]);
    // Taken just before the second payment, to show that the paid date is set at that moment and
    // not earlier.
    const before = Date.now();
    cubit.addPayment(pay(40));
    expect([invoice(cubit).paid, invoice(cubit).balanceDue]).toEqual([true, 0]);
    expect(invoice(cubit).paidDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The last two rows turn on the total as shown: 393.4425 appears as 393.44, so 393.44 pays it in
  // full and 393.43 doesn't. In the row on tips, 60 plus a tip of 40 still counts as 60.
  it.each<[string, number, BillPayment[], boolean]>([
    ['a total of 0 is never paid', 0, [pay(10)], false],
    ['tips do not count', 100, [pay(60, 40)], false],
    ['payments beyond the total', 100, [pay(150)], true],
    ['the total as shown, its fraction of a cent left out', 393.4425, [pay(393.44)], true],
    ['a cent short of the total as shown', 393.4425, [pay(393.43)], false],
  ])('%s', (_, total, payments, paid) => {
    const cubit = editorFor(invoiceOf(total));
    payments.forEach((p) => cubit.addPayment(p));
    expect(invoice(cubit).paid).toBe(paid);
  });

  it('deleting a payment keeps it paid; reaching the total again gives a new paid date', () => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T10:00:00Z') });
    const cubit = editorFor(invoiceOf(100));
    cubit.addPayment(pay(100));
    // Brings the paid amount to 105, so that removing this 5 later still leaves the full 100
    // covered.
    cubit.addPayment(pay(5));
    const first = invoice(cubit).paidDate.getTime();
    cubit.removePayment(pay(5));
    expect(invoice(cubit).paid).toBe(true);
    // Moves the frozen clock on by a minute; otherwise a newly set paid date would equal the first
    // one.
    vi.setSystemTime(first + 60_000);
    // The paid amount goes from 100 to 120, a change that again covers the total, and so the date
    // is renewed.
    cubit.replacePayment(pay(100), pay(120));
    expect(invoice(cubit).paidDate.getTime()).toBeGreaterThan(first);
  });
});

describe('payment records', () => {
  it('replace and remove act on the first equal record', () => {
    const cubit = editorFor(invoiceOf(1000));
    [pay(10), pay(20), pay(10)].forEach((p) => cubit.addPayment(p));
    // Of the two equal records only the first changes, which gives 11, 20, 10. The removal that
    // follows then meets the remaining 10 at the end.
    cubit.replacePayment(pay(10), pay(11));
    expect(invoice(cubit).paymentRecords.map((p) => p.amount)).toEqual([11, 20, 10]);
    cubit.removePayment(pay(10));
    expect(invoice(cubit).paymentRecords.map((p) => p.amount)).toEqual([11, 20]);
    const before = cubit.state;
    // No record equals pay(99), so the very same state object must remain, not merely an equal
    // one.
    cubit.replacePayment(pay(99), pay(1));
    expect(cubit.state).toBe(before);
  });

  it('switching paid off still sets the paid date and restores the balance', () => {
    // Starts out marked paid with no records, so the 70 due afterwards can only come from 100
    // minus the payment of 30.
    const cubit = editorFor(invoiceOf(100, { paid: true }));
    cubit.addPayment(pay(30));
    const before = Date.now();
    cubit.setPaid(false);
    expect([invoice(cubit).paid, invoice(cubit).balanceDue]).toEqual([false, 70]);
    expect(invoice(cubit).paidDate.getTime()).toBeGreaterThanOrEqual(before);
  });
});
