import { Invoice, type Bill } from './bill';
import { roundToDecimals } from './totals';

/**
 * Payments that newly reach a positive total mark the invoice paid; falling below never unmarks it.
 * Both are compared as shown, in the currency's decimals: paying the 393.44 a total of 393.4425
 * shows is paying it all.
 */
export function reachesTotal(previous: Bill, next: Bill): boolean {
  if (!(next instanceof Invoice)) return false;
  const before = previous instanceof Invoice ? previous.paidAmount : 0;
  if (before === next.paidAmount) return false;
  const digits = next.currency.decimalDigits;
  const total = roundToDecimals(digits, next.total);
  return total > 0 && roundToDecimals(digits, next.paidAmount) >= total;
}
