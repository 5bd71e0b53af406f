import type { BillListStream } from '../../model/bill-list-stream';
import type { Estimate, Invoice } from '../../model/bill';
import { roundToDecimals } from '../../model/totals';
import { Cubit } from '../../platform/state/cubit';
import type { Client } from '../client';
import type { ClientsState } from '../clients-state';

export type ClientBillsTab = 'invoices' | 'estimates';

export interface ClientBillsState {
  readonly tab: ClientBillsTab;
  readonly invoices: readonly Invoice[];
  readonly estimates: readonly Estimate[];
  readonly client: Client;
}

export interface ClientBillsSources {
  readonly invoicesStream: BillListStream<Invoice>;
  readonly estimatesStream: BillListStream<Estimate>;
  readonly clients: { subscribe(listener: (state: ClientsState) => void): () => void };
}

const ofClient = <B extends { client: { id: string } }>(bills: readonly B[], id: string): B[] =>
  bills.filter((b) => b.client.id === id);

/** One client's invoices and estimates, picked from the business's bills, and the client page's tab. */
export class ClientBillsCubit extends Cubit<ClientBillsState> {
  constructor(client: Client, sources: ClientBillsSources) {
    super({ tab: 'invoices', invoices: [], estimates: [], client });
    const id = client.id;
    this.ownSubscription(
      sources.invoicesStream.listen(({ bills }) =>
        this.emit({ ...this.state, invoices: ofClient(bills, id) }),
      ),
    );
    this.ownSubscription(
      sources.estimatesStream.listen(({ bills }) =>
        this.emit({ ...this.state, estimates: ofClient(bills, id) }),
      ),
    );
    // A deleted client keeps its last record here; the page leaves on its own.
    this.ownSubscription(
      sources.clients.subscribe((s) => {
        const found = s.clients.find((c) => c.id === id);
        if (found !== undefined) this.emit({ ...this.state, client: found });
      }),
    );
  }

  setTab(tab: ClientBillsTab): void {
    this.emit({ ...this.state, tab });
  }
}

/** The invoiced total: each invoice rounded in its own currency before the sum. */
export function invoicedTotal(invoices: readonly Invoice[]): number {
  let sum = 0;
  for (const invoice of invoices) sum += roundToDecimals(invoice.currency.decimalDigits, invoice.total);
  return sum;
}
