// The query engine of the embedded store: filters, orders and cursors as the real store applies
// them, and the changes between two results of a listened query.
import type { DocumentChange, DocumentData, DocumentSnapshot, OrderDirection, WhereOperator } from '../ports';
import { MISSING, compareValues, deepEqual, getField, typeOrder } from './values';

/** What the engine reads of a stored document. */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  /** The stored data without a copy. */
  raw(): DocumentData | undefined;
}

/**
 * The engine filters and compares through `raw()`, while the snapshot half is what listeners
 * receive inside a change.
 */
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
  collection: string;
  filters: readonly Filter[];
  orders: readonly Order[];
  limit: number | null;
  /**
   * Each value pairs by position with an order; a null `id` leaves documents that tie on the
   * values unsplit.
   */
  startAfter: { values: readonly unknown[]; id: string | null } | null;
}

const INEQUALITIES: ReadonlySet<WhereOperator> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/**
 * A document lacking the field matches no operator, not even `!=` or `not-in`; those two also
 * refuse a stored null, while `==` still compares it.
 */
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
      // Values of differing type order fail here, before `compareValues` could rank them against
      // each other. A null target matches nothing, even with `<=` or `>=`.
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
  // Copied because the implied orders are pushed below and the spec's own list is read-only.
  const orders = [...spec.orders];
  // Implied orders take the direction of the last explicit one: ordering by `date` desc with a
  // filter `total > 5` gives `date` desc, `total` desc. Without explicit orders they ascend.
  const lastDirection = orders[orders.length - 1]?.direction ?? 'asc';
  const inequalityFields = [
    ...new Set(spec.filters.filter((f) => INEQUALITIES.has(f.op)).map((f) => f.field)),
  ].sort();
  for (const field of inequalityFields) {
    if (!orders.some((o) => o.field === field)) orders.push({ field, direction: lastDirection });
  }
  return orders;
}

export function compareDocs(a: StoredDocument, b: StoredDocument, orders: readonly Order[]): number {
  for (const order of orders) {
    const d = compareValues(getField(a.raw() ?? {}, order.field), getField(b.raw() ?? {}, order.field));
    if (d !== 0) return order.direction === 'desc' ? -d : d;
  }
  // The id breaks ties in the last order's direction, so distinct ids never compare as equal and
  // cursors have a definite place to resume.
  const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  return orders[orders.length - 1]?.direction === 'desc' ? -byId : byId;
}

export function afterCursor(
  doc: StoredDocument,
  orders: readonly Order[],
  cursor: NonNullable<QuerySpec['startAfter']>,
): boolean {
  // The first differing value decides, with its sign flipped for descending orders. With `total`
  // desc and a cursor at 10, a total of 8 compares as negative, flips to positive and comes after
  // the cursor.
  for (let i = 0; i < cursor.values.length; i++) {
    const order = orders[i];
    if (!order) break;
    const d = compareValues(getField(doc.raw() ?? {}, order.field), cursor.values[i]);
    if (d !== 0) return (order.direction === 'desc' ? -d : d) > 0;
  }
  // The id counts only once the values cover every order; after a shorter prefix, equal ids or
  // not, the document is left out.
  if (cursor.id !== null && cursor.values.length >= orders.length) {
    const d = doc.id < cursor.id ? -1 : doc.id > cursor.id ? 1 : 0;
    return (orders[orders.length - 1]?.direction === 'desc' ? -d : d) > 0;
  }
  // Equal on every given value: a value cursor starts after all of them.
  return false;
}

/** The changes from one result of a query to the next, as listeners receive them. */
export function diff(
  previous: readonly QueriedDocument[],
  next: readonly QueriedDocument[],
): DocumentChange[] {
  const changes: DocumentChange[] = [];
  // Documents are matched by path, and the indexes refer to the two whole lists. From [a, b] to
  // [b, c] this gives a removed at 0 and c added at 1; b, if its data is unchanged, yields nothing
  // although it moved.
  const nextIndex = new Map(next.map((d, i) => [d.path, i]));
  const prevIndex = new Map(previous.map((d, i) => [d.path, i]));
  previous.forEach((doc, i) => {
    if (!nextIndex.has(doc.path)) changes.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  });
  next.forEach((doc, i) => {
    const old = prevIndex.get(doc.path);
    if (old === undefined) changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
    else if (!deepEqual(previous[old]?.raw(), doc.raw())) {
      changes.push({ type: 'modified', doc, oldIndex: old, newIndex: i });
    }
  });
  return changes;
}
