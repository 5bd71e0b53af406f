/*
 * Checks the per-client sums and the amount format of the client list. The sums tests first sum a
 * base list and then an edited copy, so that the second result can be derived from the remembered
 * first one and must still equal a full sum, down to floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice, type Invoice } from '../model/bill';
import { BillItem } from '../model/bill-item';
import { BillClient } from '../model/bill-parties';
import { Discount } from '../model/money-parts';
import { currencyByAbbreviation, defaultCurrency } from '../model/currency';
import { formatMoney } from '../model/money-texts';
import { clientBillSums, formatClientAmount } from './client-amounts';

/**
 * One untaxed, undiscounted line of quantity 1, so the expected sums can be written directly in
 * terms of `price`.
 */
function invoice(id: string, client: string, price: number): Invoice {
  return blankInvoice().copyWith({
    id,
    client: new BillClient({ id: client, name: client }),
    items: [
      new BillItem({
        id: 'line',
        name: 'Work',
        description: '',
        price,
        taxable: false,
        taxRate: 0,
        quantity: 1,
        discount: Discount.none,
      }),
    ],
  });
}

describe('client bill sums', () => {
  // Totals whose sum depends on the order they are added in.
  const book = [invoice('a', 'c1', 0.1), invoice('b', 'c2', 0.2), invoice('c', 'c1', 0.3)];
  // Replaces one position and keeps the other invoices as the same objects, as an edit of a single
  // invoice would.
  const at = (i: number, next: Invoice) => book.map((b, j) => (j === i ? next : b));
  // Order shows in the third row: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, but 0.3 + 0.2 + 0.1
  // gives 0.6. That row also requires c2 to vanish from the map rather than stay with a sum of 0.
  it.each([
    ['the first list', book, { c1: 0.1 + 0.3, c2: 0.2 }],
    ['an invoice moved to another client', at(2, invoice('c', 'c2', 0.1)), { c1: 0.1, c2: 0.2 + 0.1 }],
    ['a client losing its only invoice', at(1, invoice('b', 'c1', 0.2)), { c1: 0.1 + 0.2 + 0.3 }],
    ['a new client', at(0, invoice('a', 'c3', 5)), { c2: 0.2, c1: 0.3, c3: 5 }],
  ])('after %s, sum each client over its invoices in list order', (_, list, expected) => {
    // Called for its side effect: it makes `book` the remembered list from which the next call may
    // start.
    clientBillSums(book);
    const sums = clientBillSums(list);
    expect(Object.fromEntries([...sums].map(([id, s]) => [id, s.billed]))).toEqual(expected);
    expect(sums.get('c1')?.due).toBe(expected.c1);
  });
});

describe('the amounts of the client list', () => {
  const euro = currencyByAbbreviation('EUR')!;
  it.each<[string, string, string]>([
    ['a client’s billed total', formatClientAmount(1371, defaultCurrency), '$1,371.00'],
    ['a client’s total in euros', formatClientAmount(1234.5, euro), formatMoney(euro, 1234.5)],
    ['nothing due', formatClientAmount(-0.0001, defaultCurrency), '$0.00'],
  ])('write %s in the app’s money format', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});
