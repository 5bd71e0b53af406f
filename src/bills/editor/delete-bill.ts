import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillsRepository } from '../../data/bills-repository';
import { Invoice, type Bill } from '../../model/bill';

export interface DeleteBillDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  bills: Pick<BillsRepository, 'updateBillDocument'>;
  /** The selected business, whose store holds the bill. */
  businessId: () => string;
}

/**
 * Moves a stored bill to the trash by stamping its document; the bill lists follow through their
 * live query, so nothing is removed from them by hand.
 */
export async function deleteBill(deps: DeleteBillDeps, bill: Bill, now: Date = new Date()): Promise<void> {
  const kind = bill.billType;
  deps.analytics.logEvent(`${kind}_delete`, {
    [`${kind}Id`]: bill.id,
    invoiceNumber: bill.name,
    isRecurring: bill instanceof Invoice && bill.recurringInvoiceId !== undefined,
  });
  await deps.bills.updateBillDocument(bill.id, kind, deps.businessId(), { deletedAt: now.toISOString() });
}
