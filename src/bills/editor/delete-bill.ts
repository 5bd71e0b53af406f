import type { AnalyticsService } from '../../analytics/analytics-service';
import type { StackEntry } from '../../shell/router/stack';
import type { BillsRepository } from '../data/bills-repository';
import { Invoice, type Bill } from '../../model/bill';
import { token } from '../../platform/services/registry';

/** Told, without being waited for, just before an invoice goes to the trash. */
export type InvoiceDeletionHook = (invoiceName: string) => void;
export const invoiceDeletionHookToken = token<InvoiceDeletionHook>('InvoiceDeletionHook');

/** The hook where the app set one up. */
export function invoiceDeletionHookOf(services: {
  has(key: typeof invoiceDeletionHookToken): boolean;
  get(key: typeof invoiceDeletionHookToken): InvoiceDeletionHook;
}): InvoiceDeletionHook | undefined {
  return services.has(invoiceDeletionHookToken) ? services.get(invoiceDeletionHookToken) : undefined;
}

export interface DeleteBillDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  bills: Pick<BillsRepository, 'updateBillDocument'>;
  /** The business whose store holds the bill (`editorBusinessId`). */
  businessId: () => string;
  invoiceDeleted?: InvoiceDeletionHook | undefined;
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
  if (bill instanceof Invoice) deps.invoiceDeleted?.(bill.name);
  await deps.bills.updateBillDocument(bill.id, kind, deps.businessId(), { deletedAt: now.toISOString() });
}

export interface PageStack {
  readonly stack: readonly StackEntry[];
  close(id: number): void;
}

/**
 * Leaves the editor of a deleted bill: closes the editor, and the page below it as well when that
 * is the deleted bill's details, so that neither is left showing a bill in the trash.
 */
export function closeAfterDeletion(router: PageStack, editorPageKey: string, billId: string): void {
  const stack = router.stack;
  const index = stack.findIndex((e) => e.kind === 'page' && e.state?.pageKey === editorPageKey);
  const editor = stack[index];
  if (editor === undefined) return;
  const below = stack[index - 1];
  router.close(editor.id);
  if (
    below?.kind === 'page' &&
    below.state?.name === 'billDetails' &&
    below.state.pathParameters['id'] === billId
  )
    router.close(below.id);
}
