import type { Bill, Estimate, Invoice } from '../../model/bill';

/**
 * The current business's bills, live and trashed, in the order the store gave them. A list that is
 * absent is still loading; readers take it as empty.
 */
export class BillsState {
  constructor(
    readonly invoices: readonly Invoice[] | undefined,
    readonly trashedInvoices: readonly Invoice[] | undefined,
    readonly estimates: readonly Estimate[] | undefined,
    readonly trashedEstimates: readonly Estimate[] | undefined,
    /** Where in the store's order of commits the invoices were read, while they are its answer as it came. */
    readonly invoicesReadAt?: number,
  ) {}

  static readonly initial = new BillsState([], [], [], []);
  static readonly loading = new BillsState(undefined, undefined, undefined, undefined);

  /** The trashed invoices followed by the trashed estimates. */
  get trashedBills(): Bill[] {
    return [...(this.trashedInvoices ?? []), ...(this.trashedEstimates ?? [])];
  }

  withInvoices(bills: readonly Invoice[], readAt?: number): BillsState {
    const [live, trashed] = splitByTrash(bills);
    return new BillsState(live, trashed, this.estimates, this.trashedEstimates, readAt);
  }

  withEstimates(bills: readonly Estimate[]): BillsState {
    const [live, trashed] = splitByTrash(bills);
    return new BillsState(this.invoices, this.trashedInvoices, live, trashed, this.invoicesReadAt);
  }
}

function splitByTrash<B extends Bill>(bills: readonly B[]): [B[], B[]] {
  const live: B[] = [];
  const trashed: B[] = [];
  for (const bill of bills) (bill.deletedAt === undefined ? live : trashed).push(bill);
  return [live, trashed];
}
