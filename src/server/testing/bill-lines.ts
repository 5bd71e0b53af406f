import { BillItem } from '../../model/bill-item';
import { Discount } from '../../model/money-parts';

/** A line whose amount, its price times its quantity, is past what a number holds: no total comes of it. */
export const overflowingLine = (id: string, name: string) =>
  new BillItem({
    id,
    name,
    description: '',
    price: 1e308,
    taxable: false,
    taxRate: 0,
    quantity: 10,
    discount: Discount.none,
  });
