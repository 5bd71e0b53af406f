/*
 * Turns the app's calls on documents and queries into what the store takes: a path or a QuerySpec
 * to read or listen to, and lists of WriteOp to write. Queries are never changed in place: each
 * refinement returns a new one over a copied spec, so one base query can be refined in several
 * ways. Data and filters are checked as they are passed in, before an op or a spec holds them. A
 * batch hands its ops to the store in commit(), while a transaction only gathers its reads and ops
 * and has no commit of its own.
 */
import { newDocumentId } from '../../model/document-id';
import { unsafeSegmentReason } from '../../model/store-paths';
import {
  DOCUMENT_ID,
  MAX_BATCH_WRITES,
  StoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type OrderDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WhereOperator,
  type WriteBatch,
} from '../../platform/backend/ports';
import { checkFilter, checkLimit } from '../../platform/backend/query-checks';
import type { AccessGuard } from './access-guard';
import { checkCollectionPath, lastSegment, parentPath } from './document-paths';
import { LocalDocumentSnapshot, LocalQuerySnapshot } from './document-snapshots';
import type { LocalDocumentStore } from './document-store';
import { diff, type QuerySpec } from './query-engine';
import { MISSING, getField, isPlainObject, normalizeValue } from './values';

// The store's references, queries, transactions and batches: what the app holds to read and write,
// each passing its calls on to the store with the guard it was made with.

/** One write of a commit. */
export type WriteOp =
  | { kind: 'set'; path: string; data: Record<string, unknown>; merge: boolean }
  | { kind: 'update'; path: string; data: Record<string, unknown> }
  | { kind: 'delete'; path: string };

/**
 * `what` names the calling method in the message. A failed check surfaces differently by caller: a
 * document reference turns it into a rejected promise, while a batch or a transaction throws at
 * the call.
 */
function checkData(data: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', `${what} needs a plain object`);
  return normalizeValue(data, '') as Record<string, unknown>;
}

/**
 * Stores are compared by identity, so a reference made by another store object is refused even
 * when both were opened on the same database. The reference's own guard is not looked at: a batch
 * writes with the guard it was made with.
 */
function refPath(ref: DocumentReference, store: LocalDocumentStore): string {
  if (!(ref instanceof LocalDocumentReference) || ref.store !== store) {
    throw new StoreError('invalid-argument', 'The document reference belongs to another store');
  }
  return ref.path;
}

export class LocalQuery implements Query {
  constructor(
    readonly store: LocalDocumentStore,
    readonly spec: QuerySpec,
    readonly guard: AccessGuard | null,
  ) {}

  where(field: string, op: WhereOperator, value: unknown): Query {
    getField({}, field); // checks the path
    checkFilter(op, value);
    const normalized = normalizeValue(value, field, false);
    return new LocalQuery(
      this.store,
      { ...this.spec, filters: [...this.spec.filters, { field, op, value: normalized }] },
      this.guard,
    );
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    // Called for the path check alone, as in where().
    getField({}, field);
    return new LocalQuery(
      this.store,
      { ...this.spec, orders: [...this.spec.orders, { field, direction }] },
      this.guard,
    );
  }

  /**
   * A later limit replaces an earlier one, whereas filters and orders add up.
   */
  limit(count: number): Query {
    checkLimit(count);
    return new LocalQuery(this.store, { ...this.spec, limit: count }, this.guard);
  }

  /**
   * Takes either one document snapshot or plain values matched by position to the orderBy fields.
   * Both are worked out from the spec as it stands, so orderBy comes first: startAfter(5) on a
   * query without orders throws, one value being more than none.
   */
  startAfter(...cursor: unknown[]): Query {
    const [first] = cursor;
    if (cursor.length === 1 && first instanceof LocalDocumentSnapshot) {
      const data = first.raw();
      if (!data)
        throw new StoreError('invalid-argument', `Cannot start after a missing document (${first.path})`);
      // The cursor needs one value for each order the store really sorts by, which may be more
      // than the spec names. If those are total and DOCUMENT_ID, a bill b7 with total 30 gives the
      // values [30, 'b7'] and the id 'b7'.
      const orders = this.store.effectiveOrders(this.spec);
      const values = orders.map((o) => {
        const v = o.field === DOCUMENT_ID ? first.id : getField(data, o.field);
        if (v === MISSING)
          throw new StoreError('invalid-argument', `The cursor document has no field ${o.field}`);
        return v;
      });
      return new LocalQuery(this.store, { ...this.spec, startAfter: { values, id: first.id } }, this.guard);
    }
    if (cursor.length > this.spec.orders.length) {
      throw new StoreError(
        'invalid-argument',
        'startAfter has more values than the query has orderBy fields',
      );
    }
    // Fewer values than orders are accepted: with two orders, one value passes and three throw
    // above. The id stays null because plain values name no document.
    const values = cursor.map((v, i) => normalizeValue(v, `cursor.${i}`, false));
    return new LocalQuery(this.store, { ...this.spec, startAfter: { values, id: null } }, this.guard);
  }

  get(): Promise<QuerySnapshot> {
    // While the store holds this query back for a later read, get() starts over once that read is
    // done and asks again.
    if (this.store.waitsForLater({ kind: 'query', spec: this.spec })) {
      return this.store.afterLaterRead().then(() => this.get());
    }
    // Errors thrown while the query runs become a rejection, so a caller has one way to handle
    // failure.
    try {
      const docs = this.store.runQuery(this.spec, this.guard);
      return Promise.resolve(new LocalQuerySnapshot(docs, diff([], docs)));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.store.listen({
      kind: 'query',
      spec: this.spec,
      guard: this.guard,
      last: null,
      onNext,
      onError,
    });
  }
}

/**
 * A collection is itself a query without filters, so it can be read or refined directly; a
 * refinement is a plain LocalQuery and has no doc() or add(). The constructor does not check the
 * path, which its callers must have done.
 */
export class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  constructor(
    store: LocalDocumentStore,
    readonly path: string,
    guard: AccessGuard | null,
  ) {
    super(store, { collection: path, filters: [], orders: [], limit: null, startAfter: null }, guard);
    this.id = lastSegment(path);
  }

  /**
   * Checking the id alone is enough here: a collection's odd number of segments plus one makes a
   * document's even number.
   */
  doc(id?: string): DocumentReference {
    const docId = id ?? newDocumentId();
    const reason = unsafeSegmentReason(docId);
    if (reason) throw new StoreError('invalid-argument', `Invalid document id "${docId}": ${reason}`);
    return new LocalDocumentReference(this.store, `${this.path}/${docId}`, this.guard);
  }

  /**
   * If the write is rejected, add() rejects too and the new id never reaches the caller.
   */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class LocalDocumentReference implements DocumentReference {
  readonly id: string;
  constructor(
    readonly store: LocalDocumentStore,
    readonly path: string,
    readonly guard: AccessGuard | null,
  ) {
    this.id = lastSegment(path);
  }

  /**
   * Needs no check: 'businesses/b1/invoices/i1' without its last segment is
   * 'businesses/b1/invoices', three segments.
   */
  get parent(): CollectionReference {
    return new LocalCollectionReference(this.store, parentPath(this.path), this.guard);
  }

  /**
   * The joined path is checked, not just the id, so an id 'x/y' under 'c/d' is refused for making
   * four segments.
   */
  collection(id: string): CollectionReference {
    return new LocalCollectionReference(this.store, checkCollectionPath(`${this.path}/${id}`), this.guard);
  }

  get(): Promise<DocumentSnapshot> {
    if (this.store.waitsForLater({ kind: 'doc', path: this.path })) {
      return this.store.afterLaterRead().then(() => this.get());
    }
    try {
      return Promise.resolve(this.store.readDoc(this.path, this.guard));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // checkData runs while the argument is built, so the try has to enclose the whole call for bad
    // data to reject instead of throw.
    try {
      return this.store.write(
        [{ kind: 'set', path: this.path, data: checkData(data, 'set'), merge: options?.merge === true }],
        this.guard,
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /**
   * The store reads dotted keys as paths into nested maps: { 'client.name': 'Bo' } changes the
   * name and leaves the rest of client.
   */
  update(data: DocumentData): Promise<void> {
    try {
      return this.store.write(
        [{ kind: 'update', path: this.path, data: checkData(data, 'update') }],
        this.guard,
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  delete(): Promise<void> {
    return this.store.write([{ kind: 'delete', path: this.path }], this.guard);
  }

  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.store.listen({
      kind: 'doc',
      path: this.path,
      guard: this.guard,
      last: MISSING,
      onNext,
      onError,
    });
  }
}

export class LocalTransaction implements Transaction {
  /** The documents read, with the version each read saw. */
  readonly reads = new Map<string, number>();
  /**
   * In call order. The first op also ends the reading phase, as get() refuses from then on.
   */
  readonly ops: WriteOp[] = [];
  constructor(
    private readonly store: LocalDocumentStore,
    private readonly guard: AccessGuard | null,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.ops.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction reads every document before its first write');
    }
    const path = refPath(ref, this.store);
    // Reads wait for the writes already queued, as a read of the server does.
    await this.store.write([]);
    // No await may come between these two lines: the version noted has to be that of the very data
    // returned, and a commit could land in a pause between them.
    this.reads.set(path, this.store.versionOf(path));
    return this.store.readDoc(path, this.guard);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.ops.push({
      kind: 'set',
      path: refPath(ref, this.store),
      data: checkData(data, 'set'),
      merge: options?.merge === true,
    });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.ops.push({ kind: 'update', path: refPath(ref, this.store), data: checkData(data, 'update') });
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.ops.push({ kind: 'delete', path: refPath(ref, this.store) });
    return this;
  }
}

export class LocalWriteBatch implements WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;
  constructor(
    private readonly store: LocalDocumentStore,
    private readonly guard: AccessGuard | null,
  ) {}

  /**
   * Each kind of write passes through here, so a used batch takes no more. The op is built before
   * this check, so a bad reference or bad data is reported first.
   */
  private add(op: WriteOp): WriteBatch {
    if (this.committed)
      throw new StoreError('failed-precondition', 'A write batch can no longer be used after commit()');
    this.ops.push(op);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add({
      kind: 'set',
      path: refPath(ref, this.store),
      data: checkData(data, 'set'),
      merge: options?.merge === true,
    });
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add({ kind: 'update', path: refPath(ref, this.store), data: checkData(data, 'update') });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ kind: 'delete', path: refPath(ref, this.store) });
  }

  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(new StoreError('failed-precondition', 'This write batch was already committed'));
    // Set before the size check and the write, so a second commit() is refused even while the
    // first is running, and a batch that was too large or failed cannot be sent again.
    this.committed = true;
    if (this.ops.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new StoreError(
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes; this one has ${this.ops.length}`,
        ),
      );
    }
    // The array itself is handed over, not a copy; nothing can be added to it any more, since
    // add() now throws.
    return this.store.write(this.ops, this.guard);
  }
}
