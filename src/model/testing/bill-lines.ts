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

/** Two hours of taxable hedge trimming at 40, the save tests' line. */
export const hedgeTrimming = new BillItem({
  id: 'l1',
  name: 'Hedge trimming',
  description: '',
  price: 40,
  quantity: 2,
  taxable: true,
  taxRate: 0,
  discount: Discount.none,
});
