import type { Estimate, Invoice } from '../model/bill';
import type { BillListStream } from '../model/bill-list-stream';
import { token } from '../platform/services/registry';

/** The app-wide bill lists the client pages read; the app fills it from the bills feature. */
export interface ClientBillLists {
  /** The current invoices; `subscribe` tells of every change. */
  readonly invoices: readonly Invoice[];
  subscribe(listener: () => void): () => void;
  readonly invoicesStream: BillListStream<Invoice>;
  readonly estimatesStream: BillListStream<Estimate>;
}

export const clientBillListsToken = token<ClientBillLists>('ClientBillLists');
