import { BillPayment } from '../money-parts';

/** A payment without details or tip, as the payment tests record them. */
export function plainPayment(amount: number, method: BillPayment['method'], dateTime: Date): BillPayment {
  return new BillPayment({ amount, method, dateTime, details: '', tipAmount: 0 });
}
