/*
 * Builds invoices and estimates for the list tests from a short spec in which an id and a creation
 * date are enough. Both builders lay the same shared fields over a blank invoice and then add what
 * belongs to their own kind, so an invoice and an estimate made from one spec agree in name,
 * client, lines and currency. Spec values left undefined fall back to fixed defaults.
 */
import { blankInvoice, Estimate, Invoice } from '#/model/bill';
import type { DueDateType, EstimateStatus } from '#/model/bill-enums';
import { BillItem } from '#/model/bill-item';
import { BillClient } from '#/model/bill-parties';
import { defaultCurrency, type Currency } from '#/model/currency';
import { BillPayment, Discount } from '#/model/money-parts';

export interface BillSpec {
  id: string;
  name?: string;
  client?: string;
  createdAt: Date;
  total?: number;
  digits?: number;
  currency?: Currency;
}

/** One hour of mowing at 100, untaxed and without discount: a line that makes a bill complete. */
export const mowingLine = new BillItem({
  id: 'l1',
  name: 'Mowing',
  description: '',
  price: 100,
  quantity: 1,
  taxable: true,
  taxRate: 0,
  discount: Discount.none,
});

/**
 * Quantity 1, no tax and no discount keep the price equal to the wanted total: 250 in gives a line
 * worth 250.
 */
function line(total: number): BillItem {
  return new BillItem({
    id: 'line',
    name: 'Work',
    description: '',
    price: total,
    taxable: false,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
  });
}

/**
 * Leaving out the total gives a bill without lines, while a total of 0 still gives one line priced
 * 0. A given currency wins over digits, and digits of 0 counts as given because the test is
 * against undefined.
 */
function billFields(spec: BillSpec) {
  return {
    ...blankInvoice().fields,
    id: spec.id,
    name: spec.name ?? spec.id,
    client: new BillClient({ name: spec.client ?? 'Ann' }),
    items: spec.total === undefined ? [] : [line(spec.total)],
    createdAt: spec.createdAt,
    currency:
      spec.currency ??
      (spec.digits === undefined
        ? defaultCurrency
        : defaultCurrency.copyWith({ decimalDigits: spec.digits })),
  };
}

/** An invoice whose only line makes up its total; a paid one carries one payment with the tips. */
export function invoiceOf(
  spec: BillSpec & {
    paid?: boolean;
    tips?: number;
    dueDate?: Date;
    dueDateType?: DueDateType;
    recurringInvoiceId?: string;
  },
): Invoice {
  // The payment covers the whole total and is dated at creation. Tips are dropped unless paid is
  // true, since they live on the payment.
  const payments =
    spec.paid === true
      ? [
          new BillPayment({
            amount: spec.total ?? 0,
            method: 'cash',
            dateTime: spec.createdAt,
            details: '',
            tipAmount: spec.tips ?? 0,
          }),
        ]
      : [];
  // A due date without a type makes the type 'specificDate'; with neither it is 'onReceipt'. The
  // paid date is the creation date even while paid is false.
  return new Invoice({
    ...billFields(spec),
    paymentRecords: payments,
    dueDate: spec.dueDate,
    paid: spec.paid ?? false,
    paidDate: spec.createdAt,
    dueDateType: spec.dueDateType ?? (spec.dueDate === undefined ? 'onReceipt' : 'specificDate'),
    recurringInvoiceId: spec.recurringInvoiceId,
  });
}

export function estimateOf(spec: BillSpec & { status?: EstimateStatus }): Estimate {
  return new Estimate({
    ...billFields(spec),
    status: spec.status ?? 'pending',
    estimateNaming: 'estimate',
    requestClientAcceptance: false,
  });
}
