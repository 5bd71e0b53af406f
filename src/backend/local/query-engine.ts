// The query engine of the embedded store: filters, orders and cursors as the real store applies
// them, and the changes between two results of a listened query.
import {
  DOCUMENT_ID,
  type DocumentChange,
  type DocumentData,
  type DocumentSnapshot,
  type OrderDirection,
  type WhereOperator,
} from '../../platform/backend/ports';
import { MISSING, compareValues, deepEqual, fieldAt, getField, splitFieldPath, typeOrder } from './values';

/** What the engine reads of a stored document. */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  /** The stored data without a copy. */
  raw(): DocumentData | undefined;
}

export type QueriedDocument = StoredDocument & DocumentSnapshot;

export interface Filter {
  field: string;
  op: WhereOperator;
  value: unknown;
}
export interface Order {
  field: string;
  direction: OrderDirection;
}
export interface QuerySpec {
  /** The collection's path; for a collection group, the collections' id. */
  collection: string;
  /** Every collection of the id `collection`, wherever it lies. */
  group?: boolean;
  filters: readonly Filter[];
  orders: readonly Order[];
  limit: number | null;
  startAfter: { values: readonly unknown[]; id: string | null } | null;
}

const INEQUALITIES: ReadonlySet<WhereOperator> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

export function matches(data: DocumentData, filter: Filter): boolean {
  const value = getField(data, filter.field);
  if (value === MISSING) return false;
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return deepEqual(value, target);
    case '!=':
      return value !== null && !deepEqual(value, target);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (typeOrder(value) !== typeOrder(target) || target === null) return false;
      const d = compareValues(value, target);
      if (filter.op === '<') return d < 0;
      if (filter.op === '<=') return d <= 0;
      if (filter.op === '>') return d > 0;
      return d >= 0;
    }
    case 'in':
      return (target as unknown[]).some((t) => deepEqual(value, t));
    case 'not-in':
      return value !== null && !(target as unknown[]).some((t) => deepEqual(value, t));
    case 'array-contains':
      return Array.isArray(value) && value.some((v: unknown) => deepEqual(v, target));
    case 'array-contains-any':
      return (
        Array.isArray(value) && value.some((v: unknown) => (target as unknown[]).some((t) => deepEqual(v, t)))
      );
  }
}

/** Explicit orders, then inequality fields, then the document id, as the real store orders. */
export function effectiveOrders(spec: QuerySpec): Order[] {
  const orders = [...spec.orders];
  const lastDirection = orders[orders.length - 1]?.direction ?? 'asc';
  const inequalityFields = [
    ...new Set(spec.filters.filter((f) => INEQUALITIES.has(f.op)).map((f) => f.field)),
  ].sort();
  for (const field of inequalityFields) {
    if (!orders.some((o) => o.field === field)) orders.push({ field, direction: lastDirection });
  }
  return orders;
}

/** Values of one type ordered as `compareValues` orders them; texts and numbers without a detour. */
function compareOrderValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'number' && typeof b === 'number' && !Number.isNaN(a) && !Number.isNaN(b)) {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  return compareValues(a, b);
}

/** Documents with the values of their orders, as `sortKeyed` takes them. */
interface Keyed<D> extends OrderKey {
  readonly doc: D;
}

/** Each order's field path split once; none stands for the document's id. */
function orderPaths(orders: readonly Order[]): (string[] | null)[] {
  return orders.map((o) => (o.field === DOCUMENT_ID ? null : splitFieldPath(o.field)));
}

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The value a document is ordered by: a field, or its id. */
const orderValueAt = (data: DocumentData, path: string, parts: string[] | null): unknown =>
  parts === null ? idOf(path) : fieldAt(data, parts);

/**
 * The document with its order values, or none when it lacks one of them: a field path is split
 * and checked once per query, not once per document.
 */
export function orderValuesReader(
  orders: readonly Order[],
): (data: DocumentData, path: string) => unknown[] | undefined {
  const paths = orderPaths(orders);
  return (data, path) => {
    const values = new Array<unknown>(paths.length);
    for (let i = 0; i < paths.length; i++) {
      const value = orderValueAt(data, path, paths[i]!);
      if (value === MISSING) return undefined;
      values[i] = value;
    }
    return values;
  };
}

/** A document's order values and id, as the query's order compares them. */
export interface OrderKey {
  readonly values: readonly unknown[];
  readonly id: string;
}

/** The query's order over keys: each order's value in its direction, then the id in the last one's. */
export function orderComparator(orders: readonly Order[]): (a: OrderKey, b: OrderKey) => number {
  const lastDesc = orders[orders.length - 1]?.direction === 'desc';
  const desc = orders.map((o) => o.direction === 'desc');
  return (a, b) => {
    for (let i = 0; i < desc.length; i++) {
      const d = compareOrderValues(a.values[i], b.values[i]);
      if (d !== 0) return desc[i] ? -d : d;
    }
    const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return lastDesc ? -byId : byId;
  };
}

/**
 * Sorts documents keyed with their order values as `compareDocs` orders them, each document's
 * values read once: a sort of 10,000 documents compares some 140,000 pairs.
 */
function sortKeyed<D extends StoredDocument>(keyed: Keyed<D>[], orders: readonly Order[]): D[] {
  keyed.sort(orderComparator(orders));
  return keyed.map((k) => k.doc);
}

/**
 * The documents among `entries` (path and data) that the query's filters take, in its order, from its
 * cursor and up to its limit, each made by `make`.
 */
export function queried<D extends StoredDocument>(
  entries: Iterable<readonly [string, DocumentData]>,
  spec: QuerySpec,
  make: (path: string, data: DocumentData) => D,
): D[] {
  const orders = effectiveOrders(spec);
  const valuesOf = orderValuesReader(orders);
  const results: Keyed<D>[] = [];
  for (const [path, data] of entries) {
    if (!spec.filters.every((f) => matches(data, f))) continue;
    const values = valuesOf(data, path);
    if (values === undefined) continue;
    const doc = make(path, data);
    results.push({ doc, values, id: doc.id });
  }
  const sorted = sortKeyed(results, orders);
  const cursor = spec.startAfter;
  const started = cursor ? sorted.filter((d) => afterCursor(d, orders, cursor)) : sorted;
  return spec.limit === null ? started : started.slice(0, spec.limit);
}

export function afterCursor(
  doc: StoredDocument,
  orders: readonly Order[],
  cursor: NonNullable<QuerySpec['startAfter']>,
): boolean {
  for (let i = 0; i < cursor.values.length; i++) {
    const order = orders[i];
    if (!order) break;
    const value = order.field === DOCUMENT_ID ? doc.id : getField(doc.raw() ?? {}, order.field);
    const d = compareValues(value, cursor.values[i]);
    if (d !== 0) return (order.direction === 'desc' ? -d : d) > 0;
  }
  if (cursor.id !== null && cursor.values.length >= orders.length) {
    const d = doc.id < cursor.id ? -1 : doc.id > cursor.id ? 1 : 0;
    return (orders[orders.length - 1]?.direction === 'desc' ? -d : d) > 0;
  }
  // Equal on every given value: a value cursor starts after all of them.
  return false;
}

/** Stored documents are replaced, never changed in place: the same object is the same data. */
export function sameData(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  return a === b || deepEqual(a, b);
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The sorted result of a query after some documents of its collection changed: only those move,
 * so a change among thousands of listed documents costs a few comparisons. `listed` holds the
 * previous result by path, or is empty to be filled from it; it is left holding the next result,
 * so a listener that keeps it indexes its result once rather than on every change.
 */
export function applyChanges<T extends QueriedDocument>(
  previous: readonly T[],
  spec: QuerySpec,
  changedPaths: ReadonlySet<string>,
  stored: (path: string) => DocumentData | undefined,
  snapshot: (path: string, data: DocumentData) => T,
  listed: Map<string, T> = new Map(),
): { next: T[]; changes: DocumentChange[] } {
  const orders = effectiveOrders(spec);
  // Each order's path split once, and a document's order values read once per search: a change of
  // hundreds of documents in a list of thousands makes some ten thousand comparisons.
  const paths = orderPaths(orders);
  const lastDesc = orders[orders.length - 1]?.direction === 'desc';
  const valuesOf = (doc: T) => {
    const data = doc.raw() ?? {};
    return paths.map((parts) => orderValueAt(data, doc.path, parts));
  };
  // As `compareDocs` orders a listed document against one of these values and id.
  const compare = (listedDoc: T, values: readonly unknown[], id: string) => {
    const data = listedDoc.raw() ?? {};
    for (let i = 0; i < paths.length; i++) {
      const d = compareValues(orderValueAt(data, listedDoc.path, paths[i]!), values[i]);
      if (d !== 0) return orders[i]!.direction === 'desc' ? -d : d;
    }
    const byId = listedDoc.id < id ? -1 : listedDoc.id > id ? 1 : 0;
    return lastDesc ? -byId : byId;
  };
  // The first position whose document does not sort before `doc`.
  const position = (list: readonly T[], doc: T, values: readonly unknown[] = valuesOf(doc)) => {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compare(list[mid] as T, values, doc.id) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  const next = previous.slice();
  const changes: DocumentChange[] = [];
  for (const path of changedPaths) {
    if (parentOf(path) !== spec.collection) continue;
    if (listed.size === 0) for (const doc of previous) listed.set(doc.path, doc);
    const old = listed.get(path);
    const data = stored(path);
    if (old && sameData(old.raw(), data)) continue;
    let oldIndex = -1;
    const oldValues = old ? valuesOf(old) : undefined;
    if (old) oldIndex = position(next, old, oldValues);
    const fits =
      data !== undefined &&
      spec.filters.every((f) => matches(data, f)) &&
      paths.every((parts) => parts === null || fieldAt(data, parts) !== MISSING);
    if (!fits) {
      if (old) {
        next.splice(oldIndex, 1);
        changes.push({ type: 'removed', doc: old, oldIndex, newIndex: -1 });
      }
      listed.delete(path);
      continue;
    }
    const doc = snapshot(path, data);
    const values = valuesOf(doc);
    let newIndex: number;
    if (oldValues && values.every((v, i) => compareValues(v, oldValues[i]) === 0)) {
      // Ordered as before: the document keeps its place.
      newIndex = oldIndex;
      next[oldIndex] = doc;
    } else {
      if (old) next.splice(oldIndex, 1);
      newIndex = position(next, doc, values);
      next.splice(newIndex, 0, doc);
    }
    listed.set(path, doc);
    changes.push({ type: old ? 'modified' : 'added', doc, oldIndex, newIndex });
  }
  return { next, changes };
}

/** The changes from one result of a query to the next, as listeners receive them. */
export function diff(
  previous: readonly QueriedDocument[],
  next: readonly QueriedDocument[],
): DocumentChange[] {
  // A first result is all additions, in its order.
  if (previous.length === 0) return next.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
  const changes: DocumentChange[] = [];
  const nextIndex = new Map(next.map((d, i) => [d.path, i]));
  const prevIndex = new Map(previous.map((d, i) => [d.path, i]));
  previous.forEach((doc, i) => {
    if (!nextIndex.has(doc.path)) changes.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  });
  next.forEach((doc, i) => {
    const old = prevIndex.get(doc.path);
    if (old === undefined) changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
    else if (!sameData(previous[old]?.raw(), doc.raw())) {
      changes.push({ type: 'modified', doc, oldIndex: old, newIndex: i });
    }
  });
  return changes;
}
