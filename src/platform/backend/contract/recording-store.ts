import type {
  CollectionReference,
  DocumentReference,
  DocumentStore,
  OrderDirection,
  Query,
  WhereOperator,
  Transaction,
  WriteBatch,
} from '../ports';

// A document store that notes the shape of every query run through it, for checks of what the
// cloud store must be prepared for (its composite indexes).

export interface QueryShape {
  /** The collection's path, e.g. "businesses/b1/invites"; for a collection group, the collections' id. */
  collection: string;
  /** A query of every collection of that id. */
  group?: boolean;
  filters: ReadonlyArray<{ field: string; op: WhereOperator }>;
  orders: ReadonlyArray<{ field: string; direction: OrderDirection }>;
  /** The source file that filtered or ordered the query ("src/expenses/expenses-store.ts"), where known. */
  origin?: string;
}

/** The source file of the code that called into this store, from the call's stack. */
function callerFile(): string | undefined {
  for (const line of (new Error().stack ?? '').split('\n').slice(1)) {
    const file = /(?:\(|at )(?:file:\/\/)?([^()\s]+?\.tsx?):\d+:\d+\)?$/.exec(line.trim())?.[1];
    if (file === undefined || file.endsWith('/recording-store.ts')) continue;
    const at = file.lastIndexOf('/src/');
    return at < 0 ? undefined : file.slice(at + 1);
  }
  return undefined;
}

export function recordingStore(inner: DocumentStore): { store: DocumentStore; queries: QueryShape[] } {
  const queries: QueryShape[] = [];
  const wrap = (query: Query, shape: QueryShape): Query => ({
    where: (field, op, value) =>
      wrap(query.where(field, op, value), {
        ...shape,
        origin: shape.origin ?? callerFile(),
        filters: [...shape.filters, { field, op }],
      }),
    orderBy: (field, direction = 'asc') =>
      wrap(query.orderBy(field, direction), {
        ...shape,
        origin: shape.origin ?? callerFile(),
        orders: [...shape.orders, { field, direction }],
      }),
    limit: (count) => wrap(query.limit(count), shape),
    startAfter: (...cursor) => wrap(query.startAfter(...(cursor as unknown[])), shape),
    get: (options) => {
      queries.push(shape);
      return query.get(options);
    },
    onSnapshot: (onNext, onError, options) => {
      queries.push(shape);
      return query.onSnapshot(onNext, onError, options);
    },
  });
  const collection = (ref: CollectionReference): CollectionReference => ({
    ...wrap(ref, { collection: ref.path, filters: [], orders: [] }),
    id: ref.id,
    path: ref.path,
    doc: (id) => document(ref.doc(id)),
    add: (data) => ref.add(data),
  });
  const inners = new WeakMap<DocumentReference, DocumentReference>();
  const unwrap = (ref: DocumentReference) => inners.get(ref) ?? ref;
  const document = (ref: DocumentReference): DocumentReference => {
    const wrapped = documentOf(ref);
    inners.set(wrapped, ref);
    return wrapped;
  };
  const documentOf = (ref: DocumentReference): DocumentReference => ({
    id: ref.id,
    path: ref.path,
    get parent() {
      return collection(ref.parent);
    },
    collection: (id) => collection(ref.collection(id)),
    get: (options) => ref.get(options),
    set: (data, options) => ref.set(data, options),
    update: (data) => ref.update(data),
    delete: () => ref.delete(),
    onSnapshot: (onNext, onError, options) => ref.onSnapshot(onNext, onError, options),
  });
  const unwrapped = (transaction: Transaction): Transaction => {
    const wrapped: Transaction = {
      get: (ref) => transaction.get(unwrap(ref)),
      set: (ref, data, options) => (transaction.set(unwrap(ref), data, options), wrapped),
      update: (ref, data) => (transaction.update(unwrap(ref), data), wrapped),
      delete: (ref) => (transaction.delete(unwrap(ref)), wrapped),
    };
    return wrapped;
  };
  return {
    queries,
    store: {
      doc: (path) => document(inner.doc(path)),
      collection: (path) => collection(inner.collection(path)),
      collectionGroup: (id) =>
        wrap(inner.collectionGroup(id), { collection: id, group: true, filters: [], orders: [] }),
      // Reads inside a transaction are of single documents: nothing to record.
      runTransaction: (work) => inner.runTransaction((transaction) => work(unwrapped(transaction))),
      batch: () => {
        const batch = inner.batch();
        const wrapped: WriteBatch = {
          set: (ref, data, options) => (batch.set(unwrap(ref), data, options), wrapped),
          update: (ref, data) => (batch.update(unwrap(ref), data), wrapped),
          delete: (ref) => (batch.delete(unwrap(ref)), wrapped),
          commit: () => batch.commit(),
        };
        return wrapped;
      },
    },
  };
}
