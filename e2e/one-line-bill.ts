import { blankInvoice, type Invoice, type InvoiceChanges } from '../src/model/bill';
import { BillItem } from '../src/model/bill-item';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import { Discount } from '../src/model/money-parts';

/** One untaxed line, sold once. */
export function untaxedLine(line: { name: string; price: number }, id = 'l1'): BillItem {
  return new BillItem({
    id,
    name: line.name,
    description: '',
    price: line.price,
    quantity: 1,
    taxable: false,
    taxRate: 0,
    discount: Discount.none,
  });
}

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
