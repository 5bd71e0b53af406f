/*
 * Wraps a store in thin layers that share one counter, held in the closure of countingStore and
 * read through reads(). Builder calls such as where and limit wrap their result again, so a
 * chained query still counts once its get runs. Listeners and batches go straight to the inner
 * store and add nothing.
 */
import type { DocumentReference, DocumentStore, Query, Transaction } from '../ports';

// A document store that counts the document reads made through it, as the cloud store bills them:
// one per document read or returned by a query, and one for a query that returns none.

export function countingStore(inner: DocumentStore): { store: DocumentStore; reads: () => number } {
  let reads = 0;
  const query = (q: Query): Query => ({
    where: (field, op, value) => query(q.where(field, op, value)),
    orderBy: (field, direction) => query(q.orderBy(field, direction)),
    limit: (count) => query(q.limit(count)),
    startAfter: (...cursor) => query(q.startAfter(...(cursor as unknown[]))),
    get: async (options) => {
      const snapshot = await q.get(options);
      // A result of 3 documents adds 3, an empty one 1; a query that fails adds nothing, since the
      // count follows the await.
      reads += Math.max(1, snapshot.size);
      return snapshot;
    },
    onSnapshot: (onNext, onError, options) => q.onSnapshot(onNext, onError, options),
  });
  const counted = (ref: DocumentReference): DocumentReference =>
    Object.assign(Object.create(ref) as DocumentReference, {
      // Members other than get are inherited from ref through Object.create.
      get: async (options?: Parameters<DocumentReference['get']>[0]) => {
        reads++;
        return ref.get(options);
      },
    });
  const transaction = (tx: Transaction): Transaction => {
    const wrapped: Transaction = {
      get: (ref) => {
        // Work that the inner store runs again counts its reads again.
        reads++;
        return tx.get(ref);
      },
      // Answers the wrapper, so chained calls keep counting.
      set: (ref, data, options) => (tx.set(ref, data, options), wrapped),
      update: (ref, data) => (tx.update(ref, data), wrapped),
      delete: (ref) => (tx.delete(ref), wrapped),
    };
    return wrapped;
  };
  return {
    reads: () => reads,
    store: {
      doc: (path) => counted(inner.doc(path)),
      collection: (path) => {
        const ref = inner.collection(path);
        return Object.assign(Object.create(ref) as typeof ref, query(ref), {
          doc: (id?: string) => counted(ref.doc(id)),
        });
      },
      collectionGroup: (id) => query(inner.collectionGroup(id)),
      batch: () => inner.batch(),
      runTransaction: (work) => inner.runTransaction((tx) => work(transaction(tx))),
    },
  };
}
