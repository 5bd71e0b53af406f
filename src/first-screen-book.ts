import type { CollectionRead } from './backend/local/book-read';
import { queried, type QuerySpec } from './backend/local/query-engine';
import {
  listedInvoice,
  screenOfInvoices,
  type MadeScreen,
  type ScreenRequest,
} from './bills/lists/made-screen';
import type { Invoice } from './model/bill';

// The invoices tab's first screen made from the book as stored, for the worker of
// first-screen.worker.ts: the invoices are read before the page asks, which leaves only the sums
// and the first page to make once it does.

const INVOICES = /^businesses\/[^/]+\/invoices$/;

/** Whether a collection is a business's invoices. */
export const isInvoices = (collection: string) => INVOICES.test(collection);

/** Reads the large collections `wanted` takes; with `skipKept`, not one whose kept screen holds. */
export type BookReader = (
  wanted: (collection: string) => boolean,
  skipKept: boolean,
) => Promise<Map<string, CollectionRead>>;

/** A collection's invoices in the order its list's query gives them, with who made each. */
interface Listed {
  readonly readAt: number | undefined;
  readonly invoices: ReadonlyArray<{ readonly createdBy: unknown; readonly invoice: Invoice }>;
}

/** The invoices list's query, as the bills repository asks it, less its filter on the maker. */
const byCreation = (collection: string): QuerySpec => ({
  collection,
  filters: [],
  orders: [{ field: 'createdAt', direction: 'desc' }],
  limit: null,
  startAfter: null,
});

async function listedOf(read: Promise<Map<string, CollectionRead>>): Promise<Map<string, Listed>> {
  const result = new Map<string, Listed>();
  for (const [collection, { documents, readAt }] of await read) {
    const ordered = queried(documents, byCreation(collection), (path, data) => ({
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      raw: () => data,
    }));
    const invoices: Array<{ createdBy: unknown; invoice: Invoice }> = [];
    for (const doc of ordered) {
      const data = doc.raw();
      const invoice = listedInvoice(doc.id, data);
      if (invoice) invoices.push({ createdBy: data['createdBy'], invoice });
    }
    result.set(collection, { readAt, invoices });
  }
  return result;
}

/**
 * Starts reading the invoices at once, but a collection whose kept screen holds; answers the page's
 * requests from what it read, reading a collection it left out when one is asked for after all.
 */
export function screenBook(read: BookReader): (request: ScreenRequest) => Promise<MadeScreen | undefined> {
  const book = listedOf(read(isInvoices, true));
  return async (request) => {
    const { collection, createdBy } = request;
    if (!isInvoices(collection)) return undefined;
    const found =
      (await book).get(collection) ?? (await listedOf(read((c) => c === collection, false))).get(collection);
    if (!found || found.readAt === undefined) return undefined;
    const invoices = found.invoices
      .filter((entry) => createdBy === undefined || entry.createdBy === createdBy)
      .map((entry) => entry.invoice);
    const screen = screenOfInvoices(invoices, request);
    return screen === undefined ? undefined : { screen, readAt: found.readAt };
  };
}
