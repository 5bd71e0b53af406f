import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BillsRepository } from './bills/data/bills-repository';
import { recordingStore, type QueryShape } from './platform/backend/contract/recording-store';
import { MemoryDatabase } from './backend/local/database';
import { LocalDocumentStore } from './backend/local/document-store';
import type { FileStorage } from './platform/backend/ports';
import { BusinessInvitesRepository } from './team/business-invites-repository';
import { RecurringInvoicesRepository } from './bills/lists/recurring/recurring-invoices-repository';
import { TagsRepository } from './clients/tags-repository';
import { WhatsNewRepository } from './onboarding/popups/whats-new';
import { ExpensesSource } from './expenses/expenses-source';
import { TimeEntryRepository } from './time_tracking/time-entry-repository';
import { PAYABLE_COLLECTIONS } from './server/payments';
import { runPaymentReminders } from './server/payment-reminders';
import { runRecurringSchedule } from './server/recurring';

// The cloud store answers a query that filters on one field and orders by another only with a
// composite index of firestore.indexes.json, and refuses it otherwise; the emulator never checks.
// The app's repositories run their queries through a recording store, and every index they need
// must be in the file. Which code runs them is not a list kept by hand: every source file that
// orders a query or filters one by a range must be among those whose queries ran.

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}
interface Index {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

const EQUALITY = new Set(['==', 'in']);
const CONTAINS = new Set(['array-contains', 'array-contains-any']);

/** The composite index a query needs, with its ordered fields last; none where single-field indexes serve it. */
function neededIndex(query: QueryShape): (Index & { orderCount: number }) | undefined {
  const equal = [...new Set(query.filters.filter((f) => EQUALITY.has(f.op)).map((f) => f.field))];
  const contains = query.filters.filter((f) => CONTAINS.has(f.op)).map((f) => f.field);
  const ranges = query.filters.filter((f) => !EQUALITY.has(f.op) && !CONTAINS.has(f.op)).map((f) => f.field);
  const orders = [...query.orders];
  // A range filter orders by its field first when the query names no order of it.
  for (const field of ranges) {
    if (!orders.some((o) => o.field === field)) orders.unshift({ field, direction: 'asc' });
  }
  // Equality filters alone are merged from single-field indexes.
  if (orders.length === 0) return undefined;
  const ordered = new Set(orders.map((o) => o.field));
  const prefix = [...equal.filter((f) => !ordered.has(f)), ...contains];
  // One field's own index serves it, within a collection by default; a collection group's is a field override.
  if (prefix.length === 0 && orders.length === 1) return undefined;
  return {
    collectionGroup: query.collection.split('/').at(-1)!,
    queryScope: query.group ? 'COLLECTION_GROUP' : 'COLLECTION',
    orderCount: orders.length,
    fields: [
      ...equal
        .filter((f) => !ordered.has(f))
        .map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
      ...contains.map((fieldPath) => ({ fieldPath, arrayConfig: 'CONTAINS' as const })),
      ...orders.map((o) => ({
        fieldPath: o.field,
        order: o.direction === 'asc' ? ('ASCENDING' as const) : ('DESCENDING' as const),
      })),
    ],
  };
}

const key = (field: IndexField) => `${field.fieldPath}:${field.order ?? field.arrayConfig}`;

/** Whether a declared index serves the needed one: the same orders last, the equalities in any order before. */
function serves(declared: Index, needed: Index & { orderCount: number }): boolean {
  if (declared.collectionGroup !== needed.collectionGroup || declared.queryScope !== needed.queryScope)
    return false;
  if (declared.fields.length !== needed.fields.length) return false;
  const split = needed.fields.length - needed.orderCount;
  const tail = (i: Index) => i.fields.slice(split).map(key).join(',');
  const head = (i: Index) => i.fields.slice(0, split).map(key).sort().join(',');
  return tail(declared) === tail(needed) && head(declared) === head(needed);
}

interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: string; queryScope: Index['queryScope'] }[];
}
const indexFile = JSON.parse(readFileSync(join(__dirname, '..', 'firestore.indexes.json'), 'utf8')) as {
  indexes: Index[];
  fieldOverrides: FieldOverride[];
};
const declared = indexFile.indexes;

/** The reads of every repository that queries, as the app makes them for each kind of member. */
async function queriesOfTheRepositories(): Promise<QueryShape[]> {
  const local = await LocalDocumentStore.open({ db: new MemoryDatabase() });
  const { store, queries } = recordingStore(local);
  const quiet = { logEvent: () => undefined } as never;
  const bills = new BillsRepository(quiet, store, {} as never, {} as never);
  const invites = new BusinessInvitesRepository(store, {} as never);
  const recurring = new RecurringInvoicesRepository(store, {} as FileStorage, quiet);
  const listenOnce = (stream: { listen(a: () => void, b: () => void): () => void }) =>
    stream.listen(
      () => {},
      () => {},
    )();
  const expenses = new ExpensesSource(store);
  const timeEntries = new TimeEntryRepository(store);
  for (const role of ['owner', 'employee'] as const) {
    for (const billType of ['invoice', 'estimate'] as const) {
      bills.watchBills(billType, { businessId: 'b1', sorting: 'byDueDate', userId: 'u1', role }, () => {})();
    }
    listenOnce(recurring.watchAll('b1', 'u1', role));
    listenOnce(expenses.watchExpenses('b1', 'u1', role));
    listenOnce(timeEntries.watch('b1', 'u1', role));
  }
  bills.watchBillStatuses('i1', 'invoice', 'b1', () => {})();
  await bills.readStatuses('i1', 'invoice', 'b1');
  listenOnce(invites.watchPendingInvites('b1'));
  await invites.openInviteExists('b1', 'ann@example.com');
  await invites.globalInviteIdFor('b1', 'inv1');
  await new TagsRepository(store).deleteTag('b1', 't1');
  await new WhatsNewRepository(store).fetch();
  // The backend's schedules, as their runs query the store: the first one also fills in old records.
  const outbox = { send: () => Promise.reject(new Error('no mail here')) };
  const now = () => new Date(2025, 2, 10);
  for (let run = 0; run < 2; run++) {
    await runRecurringSchedule({ store, outbox, now });
    await runPaymentReminders({ store, outbox, now });
  }
  return queries;
}

const root = join(__dirname, '..');

/** The app's source files, tests and the store adapters (which define queries, not run them) aside. */
function sourceFiles(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const folder = relative(root, path);
      return entry.name === 'testing' ||
        folder === join('src', 'platform', 'backend') ||
        folder === join('src', 'backend')
        ? []
        : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A query that orders, or filters by a range or an array, may need a composite index. */
const INDEXED_QUERY =
  /\.orderBy\(|\.where\(\s*[^,()]+,\s*'(?:<|<=|>|>=|!=|not-in|array-contains|array-contains-any)'/;

/** The one field a query of a collection group filters or orders by alone, which its own index serves. */
function groupFieldIndex(query: QueryShape): string | undefined {
  if (!query.group) return undefined;
  const fields = new Set([...query.filters.map((f) => f.field), ...query.orders.map((o) => o.field)]);
  return fields.size === 1 ? [...fields][0] : undefined;
}

describe('the store indexes the app’s queries need', () => {
  it('runs the queries of every source file that orders or filters by a range', async () => {
    const ran = new Set((await queriesOfTheRepositories()).map((query) => query.origin));
    const querying = sourceFiles()
      .filter((file) => INDEXED_QUERY.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(querying.length).toBeGreaterThan(0);
    expect(querying.filter((file) => !ran.has(file))).toEqual([]);
  });

  it('firestore.indexes.json holds each composite index a repository query needs', async () => {
    const queries = await queriesOfTheRepositories();
    expect(queries.length).toBeGreaterThan(0);
    const missing = queries.flatMap((query) => {
      const needed = neededIndex(query);
      if (!needed) return [];
      return declared.some((d) => serves(d, needed))
        ? []
        : [`${query.collection}: ${needed.fields.map(key).join(', ')}`];
    });
    expect([...new Set(missing)]).toEqual([]);
  });

  // The schedules find what is due across every business: a query of a collection group, which the
  // store answers only with an index of that scope.
  it('firestore.indexes.json holds the collection-group index of each field a schedule queries alone', async () => {
    const queries = (await queriesOfTheRepositories()).filter((q) => q.group);
    expect(queries.map((q) => q.collection).sort()).toEqual(
      expect.arrayContaining(['invoices', 'recurring_invoices']),
    );
    const missing = queries.flatMap((query) => {
      const field = groupFieldIndex(query);
      if (field === undefined) return [];
      const override = indexFile.fieldOverrides.find(
        (o) => o.collectionGroup === query.collection && o.fieldPath === field,
      );
      return override?.indexes.some((i) => i.queryScope === 'COLLECTION_GROUP')
        ? []
        : [`${query.collection}.${field}`];
    });
    expect([...new Set(missing)]).toEqual([]);
  });

  // A collection-group query by one field needs that field's own collection-group index, which the
  // store does not keep by default.
  it.each(PAYABLE_COLLECTIONS.map(([collection]) => collection))(
    'the pay links find %s by their public id across businesses',
    (collection) => {
      const override = indexFile.fieldOverrides.find(
        (o) => o.collectionGroup === collection && o.fieldPath === 'globalId',
      );
      expect(override?.indexes).toContainEqual({ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' });
      // Overriding a field replaces its default indexes: the one within a business stays.
      expect(override?.indexes).toContainEqual({ order: 'ASCENDING', queryScope: 'COLLECTION' });
    },
  );

  it.each<[string, QueryShape, string | undefined]>([
    [
      'equalities alone',
      {
        collection: 'a/b/c',
        filters: [
          { field: 'x', op: '==' },
          { field: 'y', op: '==' },
        ],
        orders: [],
      },
      undefined,
    ],
    [
      'one order alone',
      { collection: 'c', filters: [], orders: [{ field: 'x', direction: 'desc' }] },
      undefined,
    ],
    [
      'an equality and the order of its own field',
      { collection: 'c', filters: [{ field: 'x', op: '==' }], orders: [{ field: 'x', direction: 'asc' }] },
      undefined,
    ],
    [
      'equalities and an order of another field',
      {
        collection: 'b/1/invites',
        filters: [
          { field: 'deletedAt', op: '==' },
          { field: 'acceptedAt', op: '==' },
        ],
        orders: [{ field: 'createdAt', direction: 'desc' }],
      },
      'invites: deletedAt:ASCENDING, acceptedAt:ASCENDING, createdAt:DESCENDING',
    ],
    [
      'a range on one field ordered by another',
      { collection: 'c', filters: [{ field: 'n', op: '>' }], orders: [{ field: 'm', direction: 'asc' }] },
      'c: n:ASCENDING, m:ASCENDING',
    ],
    [
      'array-contains with an order',
      {
        collection: 'c',
        filters: [{ field: 'tags', op: 'array-contains' }],
        orders: [{ field: 'm', direction: 'asc' }],
      },
      'c: tags:CONTAINS, m:ASCENDING',
    ],
  ])('%s', (_label, query, expected) => {
    const needed = neededIndex(query);
    expect(needed && `${needed.collectionGroup}: ${needed.fields.map(key).join(', ')}`).toBe(expected);
  });
});
