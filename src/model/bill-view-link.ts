import type { Bill } from './bill';

/** Host of the public page on which a bill's customer views and pays it. */
export const DEFAULT_BILL_VIEW_HOST = 'view.ledgerlark.com';

/** The bill's public id: its globalId, or the start of its own id for bills stored without one. */
export function billViewKey(bill: Pick<Bill, 'id' | 'globalId'>): string {
  if (bill.globalId !== undefined && bill.globalId !== '') return bill.globalId;
  return bill.id.slice(0, 8);
}

export function billViewUrl(
  bill: Pick<Bill, 'id' | 'globalId'>,
  host: string = DEFAULT_BILL_VIEW_HOST,
): string {
  return `https://${host}/${encodeURIComponent(billViewKey(bill))}`;
}
