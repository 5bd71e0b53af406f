import { blankInvoice, type Invoice, type InvoiceChanges } from '../src/model/bill';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import { untaxedLine } from '../src/model/testing/bill-lines';

export { untaxedLine };

/** An untaxed invoice of one line for Ann, made now in the business, as the payment tests store them. */
export function oneLineInvoice(
  businessId: string,
  line: { name: string; price: number },
  changes: InvoiceChanges = {},
): Invoice {
  return blankInvoice().copyWith({
    business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
    client: new BillClient({ name: 'Ann' }),
    items: [untaxedLine(line)],
    taxType: 'none',
    createdAt: new Date(),
    systemCreatedAt: new Date(),
    ...changes,
  });
}
