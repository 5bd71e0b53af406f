import type { Bill } from '../../model/bill';

/**
 * The business a bill's editor writes to: a stored bill's own, as its saves go, and the selected one
 * for a bill without one. Taken once as the editor opens: when the selected business changes while the
 * editor opens (the member removed, another business chosen), a delete or a kept default still goes to
 * the bill's business, never to another business's bill of the same id (the sample bill's is fixed).
 */
export function editorBusinessId(bill: Bill | undefined, selectedBusinessId: string): string {
  return bill?.business.id || selectedBusinessId;
}
