import { Invoice, type Bill } from '../../../model/bill';

/** Payments that newly reach a positive total mark the invoice paid; falling below never unmarks it. */
export function reachesTotal(previous: Bill, next: Bill): boolean {
  if (!(next instanceof Invoice)) return false;
  const before = previous instanceof Invoice ? previous.paidAmount : 0;
  if (before === next.paidAmount) return false;
  return next.total > 0 && next.paidAmount >= next.total;
}
