/*
 * Builds small invoices whose total is simply the number passed in, so tests can state the
 * expected amounts directly.
 */
import { BillItem } from '../../model/bill-item';
import { BillClient } from '../../model/bill-parties';
import { blankInvoice, type Invoice, type InvoiceChanges } from '../../model/bill';
import { Discount, Tax } from '../../model/money-parts';

/** An invoice of one untaxed line for the client, for the client page's tests. */
export function invoiceFor(clientId: string, total: number, more: InvoiceChanges = {}): Invoice {
  // `more` is spread last, so a test's own id, dates or currency replace these defaults; without
  // an id, client `c` and total 100 give `c-100`.
  return blankInvoice().copyWith({
    id: `${clientId}-${total}`,
    client: new BillClient({ id: clientId }),
    tax: new Tax({ label: 'T', rate: 0 }),
    items: [
      new BillItem({
        id: 'l',
        name: 'n',
        description: '',
        price: total,
        taxable: true,
        taxRate: 0,
        quantity: 1,
        discount: Discount.none,
        daysHoursType: 'none',
      }),
    ],
    ...more,
  });
}
