import { BillItem } from '../bill-item';
import { Discount } from '../money-parts';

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

/** A taxable line with no rate of its own, `quantity` times `price`. */
export function taxableLine(line: { name: string; price: number; quantity: number }, id = 'l1'): BillItem {
  return new BillItem({
    id,
    name: line.name,
    description: '',
    price: line.price,
    quantity: line.quantity,
    taxable: true,
    taxRate: 0,
    discount: Discount.none,
  });
}

/** Two hours of taxable hedge trimming at 40, the save tests' line. */
export const hedgeTrimming = taxableLine({ name: 'Hedge trimming', price: 40, quantity: 2 });
