import type { DocumentData, DocumentStore } from '../platform/backend/ports';
import { isSafeId } from '../model/store-paths';

// The totals the backend keeps on clients ("totalPaid", "totalDue", "totalInvoices") and saved items
// ("totalInvoices", "totalSold"), worked out again from the business's invoices that are not in the
// trash whenever an invoice is written. Recomputing from the invoices makes a repeated or late run
// harmless: it writes the same numbers.

/** The stored path of an invoice, whose writes move the totals. */
export const INVOICE_PATH = /^businesses\/([^/]+)\/invoices\/[^/]+$/;

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function clientOf(invoice: DocumentData | undefined): string | undefined {
  const client = invoice?.['client'];
  const id = client !== null && typeof client === 'object' ? (client as DocumentData)['id'] : undefined;
  return isSafeId(id) ? id : undefined;
}

/**
 * The saved items an invoice's lines name (a line picked from the items carries the item's id). An
 * id that is not one segment of a path names none: the totals go to saved documents by id.
 */
function linesOf(invoice: DocumentData | undefined): Array<{ id: string; quantity: number }> {
  const items = invoice?.['items'];
  if (!Array.isArray(items)) return [];
  return items.flatMap((line: unknown) => {
    if (line === null || typeof line !== 'object') return [];
    const { id, quantity } = line as DocumentData;
    return isSafeId(id) ? [{ id, quantity: finite(quantity) }] : [];
  });
}

export interface ClientTotals {
  totalPaid: number;
  totalDue: number;
  totalInvoices: number;
}
export interface ItemTotals {
  totalInvoices: number;
  totalSold: number;
}

/** The totals of the given clients and items over a business's invoices. */
export function totalsOver(
  invoices: readonly DocumentData[],
  clients: ReadonlySet<string>,
  items: ReadonlySet<string>,
): { clients: Map<string, ClientTotals>; items: Map<string, ItemTotals> } {
  const byClient = new Map<string, ClientTotals>(
    [...clients].map((id) => [id, { totalPaid: 0, totalDue: 0, totalInvoices: 0 }]),
  );
  const byItem = new Map<string, ItemTotals>(
    [...items].map((id) => [id, { totalInvoices: 0, totalSold: 0 }]),
  );
  for (const invoice of invoices) {
    if (invoice['deletedAt'] != null) continue;
    const client = byClient.get(clientOf(invoice) ?? '');
    if (client) {
      const due = finite(invoice['balanceDue']);
      client.totalInvoices += 1;
      client.totalDue += due;
      client.totalPaid += finite(invoice['total']) - due;
    }
    const counted = new Set<string>();
    for (const line of linesOf(invoice)) {
      const item = byItem.get(line.id);
      if (!item) continue;
      item.totalSold += line.quantity;
      if (!counted.has(line.id)) item.totalInvoices += 1;
      counted.add(line.id);
    }
  }
  return { clients: byClient, items: byItem };
}

/** What of an invoice the totals read; a write that changes none of it moves no total. */
function totalsInputs(invoice: DocumentData | undefined): string {
  if (invoice === undefined) return '';
  return JSON.stringify([
    clientOf(invoice) ?? null,
    linesOf(invoice),
    finite(invoice['balanceDue']),
    finite(invoice['total']),
    invoice['deletedAt'] != null,
  ]);
}

/** The clients and items whose totals a write of one invoice can move; none when it moves nothing. */
export function touchedByWrite(
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): { clients: Set<string>; items: Set<string> } {
  if (totalsInputs(before) === totalsInputs(after)) return { clients: new Set(), items: new Set() };
  return {
    clients: new Set([clientOf(before), clientOf(after)].filter((id): id is string => id !== undefined)),
    items: new Set([...linesOf(before), ...linesOf(after)].map((line) => line.id)),
  };
}

/**
 * After an invoice was written (created, changed, trashed, restored or deleted): the totals of the
 * clients and items it names, before and after, from all the business's invoices. A write that
 * changes nothing the totals read (a new currency, a note) leaves them as they are.
 */
export async function recountBillTotals(
  store: DocumentStore,
  businessId: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): Promise<void> {
  const { clients, items } = touchedByWrite(before, after);
  await recountTotalsOf(store, businessId, clients, items);
}

/**
 * The totals of the given clients and items worked out again from all the business's invoices;
 * the invoices are read only when one of them is saved (a line typed in, not picked, has no totals).
 */
export async function recountTotalsOf(
  store: DocumentStore,
  businessId: string,
  clientIds: ReadonlySet<string>,
  itemIds: ReadonlySet<string>,
): Promise<void> {
  const saved = async (path: string, ids: ReadonlySet<string>) => {
    const found = await Promise.all(
      [...ids].map(async (id) => ((await store.doc(`${path}/${id}`).get()).exists ? id : undefined)),
    );
    return new Set(found.filter((id): id is string => id !== undefined));
  };
  const [clients, items] = await Promise.all([
    saved(`businesses/${businessId}/clients`, clientIds),
    saved(`businesses/${businessId}/items`, itemIds),
  ]);
  if (clients.size === 0 && items.size === 0) return;
  const invoices = await store.collection(`businesses/${businessId}/invoices`).get();
  // Only the fields the totals read are taken from each invoice.
  const read = (d: (typeof invoices.docs)[number]): DocumentData => ({
    client: { id: d.get('client.id') },
    items: items.size > 0 ? d.get('items') : undefined,
    balanceDue: d.get('balanceDue'),
    total: d.get('total'),
    deletedAt: d.get('deletedAt'),
  });
  const totals = totalsOver(invoices.docs.map(read), clients, items);
  const updates: Array<[string, DocumentData]> = [
    ...[...totals.clients].map(([id, t]): [string, DocumentData] => [
      `businesses/${businessId}/clients/${id}`,
      { ...t },
    ]),
    ...[...totals.items].map(([id, t]): [string, DocumentData] => [
      `businesses/${businessId}/items/${id}`,
      { ...t },
    ]),
  ];
  for (const [path, fields] of updates) {
    try {
      await store.doc(path).update(fields);
    } catch (error) {
      // A line or client that is not in the saved lists has no totals to keep.
      if ((error as { code?: unknown }).code !== 'not-found') throw error;
    }
  }
}
