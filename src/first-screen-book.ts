import type { BookShare, CollectionRead } from './backend/local/book-read';
import {
  effectiveOrders,
  orderComparator,
  orderValuesReader,
  queried,
  type OrderKey,
  type QuerySpec,
} from './backend/local/query-engine';
import { decodeStoredValues, TS } from './backend/local/storage-form';
import {
  packBillRows,
  unpackBillRows,
  billRow,
  type BillRow,
  type PackedBillRows,
} from './bills/lists/bill-rows';
import { knownCurrency, writeScreen } from './bills/lists/first-screen';
import { draftScreen, listedInvoice, type MadeScreen, type ScreenRequest } from './bills/lists/made-screen';
import type { Invoice } from './model/bill';
import { Timestamp } from './model/timestamp';

// The invoices tab's first screen made from the book as stored, for the worker of
// first-screen.worker.ts: the invoices are read before the page asks, which leaves only the sums
// and the first page to make once it does. Reading and decoding 10,000 invoices is most of the
// work, so the book can be read in shares, each by a worker of its own, and the shares' listed
// invoices merged in the list's order.

const INVOICES = /^businesses\/[^/]+\/invoices$/;

/** Whether a collection is a business's invoices. */
export const isInvoices = (collection: string) => INVOICES.test(collection);

/**
 * Reads the share of the large collections `wanted` takes; with `skipKept`, not one whose kept
 * screen holds.
 */
export type BookReader = (
  wanted: (collection: string) => boolean,
  skipKept: boolean,
  share: BookShare,
) => Promise<Map<string, CollectionRead>>;

/** The invoices list's query, as the bills repository asks it, less its filter on the maker. */
const byCreation = (collection: string): QuerySpec => ({
  collection,
  filters: [],
  orders: [{ field: 'createdAt', direction: 'desc' }],
  limit: null,
  startAfter: null,
});

const ORDERS = effectiveOrders(byCreation(''));
const compareKeys = orderComparator(ORDERS);
const orderValuesOf = orderValuesReader(ORDERS);

/** A collection's listed invoices, in the list's order, with who made each and what orders it. */
interface Listed {
  readonly readAt: number | undefined;
  readonly shape: string;
  readonly invoices: readonly Invoice[];
  readonly keys: readonly OrderKey[];
  readonly createdBy: readonly unknown[];
}

async function listedOf(read: Promise<Map<string, CollectionRead>>): Promise<Map<string, Listed>> {
  const result = new Map<string, Listed>();
  for (const [collection, { documents, readAt, shape }] of await read) {
    const ordered = queried(documents, byCreation(collection), (path, data) => ({
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      raw: () => data,
    }));
    const invoices: Invoice[] = [];
    const keys: OrderKey[] = [];
    const createdBy: unknown[] = [];
    for (const doc of ordered) {
      const data = doc.raw();
      const invoice = listedInvoice(doc.id, data);
      if (!invoice) continue;
      invoices.push(invoice);
      keys.push({ values: orderValuesOf(data, doc.path)!, id: doc.id });
      createdBy.push(data['createdBy']);
    }
    result.set(collection, { readAt, shape, invoices, keys, createdBy });
  }
  return result;
}

/** A share's listed invoices as they cross from the worker that read them: plain values only. */
export interface ListedShare {
  readonly readAt: number | undefined;
  readonly shape: string;
  readonly ids: readonly string[];
  /** Each invoice's order values, a timestamp as its stored marker. */
  readonly orderValues: ReadonlyArray<readonly unknown[]>;
  readonly createdBy: readonly unknown[];
  readonly rows: PackedBillRows;
  /** The stored form of each of the invoices' currencies, and which one each invoice has. */
  readonly currencies: readonly unknown[];
  readonly currencyOf: readonly number[];
}

/** An order value in a form a structured copy keeps as it is. */
function crossing(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TS]: [value.seconds, value.nanoseconds] };
  if (value !== null && typeof value === 'object') throw new Error('An order value that does not cross');
  return value;
}

function shareOf({ readAt, shape, invoices, keys, createdBy }: Listed): ListedShare {
  const currencies: unknown[] = [];
  const known = new Map<string, number>();
  const currencyOf = invoices.map((invoice) => {
    const json = invoice.currency.toJson();
    const text = JSON.stringify(json);
    let at = known.get(text);
    if (at === undefined) known.set(text, (at = currencies.push(json) - 1));
    return at;
  });
  return {
    readAt,
    shape,
    ids: keys.map((k) => k.id),
    orderValues: keys.map((k) => k.values.map(crossing)),
    createdBy,
    rows: packBillRows(invoices.map(billRow), true),
    currencies,
    currencyOf,
  };
}

/** The stored form of the invoices at `indices`, as a screen's page holds them. */
const storedPage = (invoices: readonly Invoice[], indices: readonly number[]) =>
  indices.map((i) => invoices[i]!.toJson());

/** A share read elsewhere: its listed invoices, and the stored form of those a screen shows. */
export interface BookHelper {
  readonly listed: Promise<Map<string, ListedShare>>;
  page(collection: string, indices: readonly number[]): Promise<unknown[]>;
}

/** A helper's end of a share: reads it at once, and answers for its invoices. */
export function shareBook(read: BookReader, share: BookShare): BookHelper {
  const book = listedOf(read(isInvoices, true, share));
  return {
    listed: book.then((listed) => new Map([...listed].map(([c, l]) => [c, shareOf(l)]))),
    async page(collection, indices) {
      const invoices = (await book).get(collection)?.invoices ?? [];
      return storedPage(invoices, indices);
    },
  };
}

/** One share's invoices as the merge reads them. */
interface Source {
  readonly count: number;
  readonly keys: readonly OrderKey[];
  readonly createdBy: readonly unknown[];
  readonly rows: readonly BillRow[];
  currency(i: number): unknown;
  page(indices: readonly number[]): Promise<unknown[]>;
}

function ownSource(listed: Listed): Source {
  return {
    count: listed.invoices.length,
    keys: listed.keys,
    createdBy: listed.createdBy,
    rows: listed.invoices.map(billRow),
    currency: (i) => listed.invoices[i]!.currency.toJson(),
    page: async (indices) => storedPage(listed.invoices, indices),
  };
}

function helperSource(share: ListedShare, page: Source['page']): Source {
  return {
    count: share.ids.length,
    keys: share.ids.map((id, i) => ({ values: decodeStoredValues(share.orderValues[i]) as unknown[], id })),
    createdBy: share.createdBy,
    rows: unpackBillRows(share.rows),
    currency: (i) => share.currencies[share.currencyOf[i]!],
    page,
  };
}

/** The screen of the sources' invoices merged in the list's order, the member's own alone if one is named. */
async function screenOfSources(
  sources: readonly Source[],
  request: ScreenRequest,
): Promise<string | undefined> {
  const rows: BillRow[] = [];
  const from: Array<readonly [Source, number]> = [];
  const next = sources.map(() => 0);
  for (;;) {
    let pick = -1;
    sources.forEach((source, s) => {
      if (next[s]! >= source.count) return;
      const key = source.keys[next[s]!]!;
      if (pick < 0 || compareKeys(key, sources[pick]!.keys[next[pick]!]!) < 0) pick = s;
    });
    if (pick < 0) break;
    const source = sources[pick]!;
    const i = next[pick]!++;
    if (request.createdBy !== undefined && source.createdBy[i] !== request.createdBy) continue;
    rows.push(source.rows[i]!);
    from.push([source, i]);
  }
  const draft = draftScreen(rows, request);
  if (!draft) return undefined;
  const { source, plan } = draft;
  const currencies = plan.currencies.map(([code, at]) => {
    if (at < 0) return knownCurrency(code).toJson();
    const [owner, i] = from[at]!;
    return owner.currency(i);
  });
  const page = await Promise.all(
    sources.map((owner) => {
      const mine = plan.page.filter((at) => from[at]![0] === owner);
      return owner
        .page(mine.map((at) => from[at]![1]))
        .then((json) => new Map(mine.map((at, k) => [at, json[k]])));
    }),
  );
  return writeScreen(
    source,
    currencies,
    plan.page.map((at) => page.find((m) => m.has(at))!.get(at)),
    plan.hasMore,
  );
}

/**
 * Starts reading the invoices at once, but a collection whose kept screen holds; answers the page's
 * requests from what it read, reading a collection it left out when one is asked for after all. With
 * `helpers`, this worker reads the first of their shares and each helper one more; a collection the
 * shares do not agree on, as a write came between their reads, is read here whole.
 */
export function screenBook(
  read: BookReader,
  helpers: readonly BookHelper[] = [],
): (request: ScreenRequest) => Promise<MadeScreen | undefined> {
  const of = helpers.length + 1;
  // A helper that fails lists nothing: the collection is read here whole.
  const listings = helpers.map((helper) => helper.listed.catch(() => new Map<string, ListedShare>()));
  const book = listedOf(read(isInvoices, true, { index: 0, of }));
  const whole = (collection: string) =>
    listedOf(read((c) => c === collection, false, { index: 0, of: 1 })).then((listed) =>
      listed.get(collection),
    );
  return async (request) => {
    const { collection } = request;
    if (!isInvoices(collection)) return undefined;
    const own = (await book).get(collection);
    let sources: Source[] | undefined;
    let readAt = own?.readAt;
    if (own && of > 1) {
      const shares = await Promise.all(listings.map((listing) => listing.then((l) => l.get(collection))));
      if (shares.every((s) => s !== undefined && s.readAt === own.readAt && s.shape === own.shape)) {
        sources = [
          ownSource(own),
          ...shares.map((share, h) =>
            helperSource(share!, (indices) => helpers[h]!.page(collection, indices)),
          ),
        ];
      }
    } else if (own) sources = [ownSource(own)];
    if (!sources) {
      const found = await whole(collection);
      readAt = found?.readAt;
      sources = found ? [ownSource(found)] : [];
    }
    if (readAt === undefined) return undefined;
    const screen = await screenOfSources(sources, request);
    return screen === undefined ? undefined : { screen, readAt };
  };
}
