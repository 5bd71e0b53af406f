/*
 * Wraps the admin SDK's Firestore objects in the port's types, with each wrapper holding the raw
 * object it forwards to. AdminDocumentStore is the way in and hands out documents, collections,
 * queries, batches and transactions. Values written or compared pass through toAdmin, values read
 * come back through fromAdmin, and SDK failures become StoreErrors in toStoreError. Writes in a
 * batch wait for commit, and those in a transaction wait until its work function has resolved.
 */
import {
  FieldPath as AdminFieldPath,
  FieldValue as AdminFieldValue,
  Timestamp as AdminTimestamp,
  type CollectionReference as AdminCollection,
  type DocumentReference as AdminDocument,
  type DocumentSnapshot as AdminSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type QuerySnapshot as AdminQuerySnapshot,
  type WriteBatch as AdminBatch,
  type Transaction as AdminTransaction,
} from 'firebase-admin/firestore';
import {
  DOCUMENT_ID,
  FieldValue,
  MAX_BATCH_WRITES,
  MAX_TRANSACTION_ATTEMPTS,
  type Transaction,
  StoreError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type OrderDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
  type WhereOperator,
  type WriteBatch,
} from '../../src/platform/backend/ports';
import { storeSegments } from '../../src/backend/firebase/paths';
import { checkFilter, checkLimit } from '../../src/platform/backend/query-checks';
import { ownFailures } from '../../src/platform/backend/shared/own-failures';

// The handlers' document store on the server: the admin SDK, which is not bound by the access rules.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Tells maps from class instances. Only maps are walked by the converters; an SDK reference, for
  // example, has another prototype and passes through whole instead of being flattened into its
  // fields.
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Array operands are converted element by element, since they may hold timestamps, bytes or maps
 * of their own.
 */
function sentinel(value: FieldValue): AdminFieldValue {
  switch (value.kind) {
    case 'serverTimestamp':
      return AdminFieldValue.serverTimestamp();
    case 'increment':
      return AdminFieldValue.increment(value.operand as number);
    case 'arrayUnion':
      return AdminFieldValue.arrayUnion(...(value.operand as unknown[]).map(toAdmin));
    case 'arrayRemove':
      return AdminFieldValue.arrayRemove(...(value.operand as unknown[]).map(toAdmin));
    case 'delete':
      return AdminFieldValue.delete();
  }
}

/**
 * Rebuilds arrays and maps, so the caller's objects are not changed: {at: Timestamp(5, 0), tags:
 * ['a']} becomes a new map with an AdminTimestamp(5, 0) and a new array. An undefined property is
 * kept, which lets the SDK refuse it.
 */
export function toAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) return sentinel(value);
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toAdmin(v);
    return out;
  }
  return value;
}

/**
 * The way back from toAdmin, without sentinels, because a stored document holds only their
 * results. SDK types without a branch here are returned as they are.
 */
export function fromAdmin(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromAdmin(v);
    return out;
  }
  return value;
}

// gRPC status numbers of the admin SDK's errors, as the store's codes.
const GRPC_CODES: Record<number, string> = {
  1: 'cancelled',
  2: 'unknown',
  3: 'invalid-argument',
  4: 'deadline-exceeded',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  8: 'resource-exhausted',
  9: 'failed-precondition',
  10: 'aborted',
  13: 'internal',
  14: 'unavailable',
  16: 'unauthenticated',
};

export function toStoreError(error: unknown): StoreError {
  // Keeps the code of an error raised by this adapter itself, such as the one from rawRef, when it
  // passes through checked or mapped.
  if (error instanceof StoreError) return error;
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  // A status missing from the table, such as 11, becomes "unknown".
  if (typeof code === 'number') return new StoreError(GRPC_CODES[code] ?? 'unknown', message);
  // What the store answers carries a gRPC status; an Error without one is the SDK refusing its
  // arguments before sending anything (an undefined value, a delete in a full set).
  return new StoreError(error instanceof Error ? 'invalid-argument' : 'unknown', message);
}

/** A write added to a batch, whose arguments the SDK checks at once. */
function checked(add: () => void): void {
  try {
    add();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * The call to run sits inside the try, so a throw while the arguments are being converted is
 * mapped just like a rejected request.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * The admin SDK reads from the server and keeps no local cache of pending writes, so these flags
 * are constant and one object serves all snapshots.
 */
const SERVER = { fromCache: false, hasPendingWrites: false } as const;

/**
 * Converts on demand: each data() call builds new maps and arrays, so changing a result does not
 * affect the next one. The raw snapshot stays reachable because startAfter hands it back to the
 * SDK.
 */
class Snapshot implements DocumentSnapshot {
  constructor(readonly raw: AdminSnapshot) {}
  get id() {
    return this.raw.id;
  }
  get path() {
    return this.raw.ref.path;
  }
  get exists() {
    return this.raw.exists;
  }
  get metadata() {
    return SERVER;
  }
  data(): DocumentData | undefined {
    const data = this.raw.data();
    return data === undefined ? undefined : (fromAdmin(data) as DocumentData);
  }
  get(fieldPath: string): unknown {
    return fromAdmin(this.raw.get(fieldPath));
  }
}

function wrapQuery(snap: AdminQuerySnapshot): QuerySnapshot {
  return {
    docs: snap.docs.map((d) => new Snapshot(d)),
    size: snap.size,
    empty: snap.empty,
    metadata: SERVER,
    // Left as a function, so the changes are wrapped only for callers that ask for them.
    docChanges: () =>
      snap.docChanges().map((c) => ({
        type: c.type,
        doc: new Snapshot(c.doc),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      })),
  };
}

const data = (d: DocumentData) => toAdmin(d) as Record<string, unknown>;

/**
 * Queries are immutable: each clause returns a new wrapper around a new SDK query, so a base query
 * can be reused for several variants.
 */
class AdminStoreQuery implements Query {
  constructor(protected readonly query: AdminQuery) {}
  where(fieldPath: string, op: WhereOperator, value: unknown): Query {
    // Checks the port's own value, before the conversion and before the SDK sees it.
    checkFilter(op, value);
    return new AdminStoreQuery(this.query.where(fieldPath, op, toAdmin(value)));
  }
  orderBy(fieldPath: string, direction: OrderDirection = 'asc'): Query {
    // The port's marker for the document id is swapped for the SDK's own, which sorts by id
    // instead of by a field of that name.
    const field = fieldPath === DOCUMENT_ID ? AdminFieldPath.documentId() : fieldPath;
    return new AdminStoreQuery(this.query.orderBy(field, direction));
  }
  limit(count: number): Query {
    checkLimit(count);
    return new AdminStoreQuery(this.query.limit(count));
  }
  startAfter(...cursor: unknown[]): Query {
    const [first] = cursor;
    // With a snapshot the SDK takes the order values and the document id from it, so among
    // documents with equal values the page resumes right after that one. Plain values are matched
    // to the orderBy clauses in turn, and then all documents equal to the cursor are skipped.
    if (cursor.length === 1 && first instanceof Snapshot)
      return new AdminStoreQuery(this.query.startAfter(first.raw));
    return new AdminStoreQuery(this.query.startAfter(...cursor.map(toAdmin)));
  }
  get(): Promise<QuerySnapshot> {
    return mapped(async () => wrapQuery(await this.query.get()));
  }
  /**
   * Returns the SDK's function that ends the listening. Without onError a failure of the listener
   * is dropped silently.
   */
  onSnapshot(onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.query.onSnapshot(
      (snap) => onNext(wrapQuery(snap)),
      (error) => onError?.(toStoreError(error)),
    );
  }
}

/**
 * An SDK collection is itself a query, so the same raw object serves the inherited clauses and the
 * members added here.
 */
class AdminStoreCollection extends AdminStoreQuery implements CollectionReference {
  constructor(readonly raw: AdminCollection) {
    super(raw);
  }
  get id() {
    return this.raw.id;
  }
  get path() {
    return this.raw.path;
  }
  doc(id?: string): DocumentReference {
    // The argument is left out when there is no id, because the SDK generates one only when called
    // without arguments.
    return new AdminStoreDocument(id === undefined ? this.raw.doc() : this.raw.doc(id));
  }
  add(value: DocumentData): Promise<DocumentReference> {
    return mapped(async () => new AdminStoreDocument(await this.raw.add(data(value))));
  }
}

/**
 * The parent and collection members build new wrappers at each access, so compare references by
 * path, not by identity.
 */
class AdminStoreDocument implements DocumentReference {
  constructor(readonly raw: AdminDocument) {}
  get id() {
    return this.raw.id;
  }
  get path() {
    return this.raw.path;
  }
  get parent(): CollectionReference {
    return new AdminStoreCollection(this.raw.parent);
  }
  collection(id: string): CollectionReference {
    return new AdminStoreCollection(this.raw.collection(id));
  }
  get(): Promise<DocumentSnapshot> {
    return mapped(async () => new Snapshot(await this.raw.get()));
  }
  async set(value: DocumentData, options?: SetOptions): Promise<void> {
    // Without merge the document is replaced whole, and fields absent from the value are lost.
    await mapped(() => this.raw.set(data(value), { merge: options?.merge === true }));
  }
  async update(value: DocumentData): Promise<void> {
    // Unlike set, this fails with "not-found" when the document does not exist.
    await mapped(() => this.raw.update(data(value)));
  }
  async delete(): Promise<void> {
    await mapped(() => this.raw.delete());
  }
  onSnapshot(onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.raw.onSnapshot(
      (snap) => onNext(new Snapshot(snap)),
      (error) => onError?.(toStoreError(error)),
    );
  }
}

/**
 * Unwraps a reference for a batch or transaction. One made by another DocumentStore implementation
 * has no SDK document inside, so it is refused here with a clear message.
 */
function rawRef(ref: DocumentReference): AdminDocument {
  if (!(ref instanceof AdminStoreDocument))
    throw new StoreError('invalid-argument', 'The reference belongs to another store');
  return ref.raw;
}

/**
 * Collects writes in the SDK's batch and counts them along the way; nothing is sent before commit,
 * which applies all of them or none.
 */
class AdminStoreBatch implements WriteBatch {
  #count = 0;
  constructor(private readonly raw: AdminBatch) {}
  set(ref: DocumentReference, value: DocumentData, options?: SetOptions): WriteBatch {
    this.#count++;
    checked(() => this.raw.set(rawRef(ref), data(value), { merge: options?.merge === true }));
    return this;
  }
  update(ref: DocumentReference, value: DocumentData): WriteBatch {
    this.#count++;
    checked(() => this.raw.update(rawRef(ref), data(value)));
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.#count++;
    this.raw.delete(rawRef(ref));
    return this;
  }
  async commit(): Promise<void> {
    // Exactly MAX_BATCH_WRITES is still allowed. A larger batch is refused before any request, so
    // none of its writes is applied.
    if (this.#count > MAX_BATCH_WRITES) {
      throw new StoreError(
        'invalid-argument',
        `A batch holds at most ${MAX_BATCH_WRITES} writes; this one has ${this.#count}`,
      );
    }
    await mapped(() => this.raw.commit());
  }
}

export class AdminDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}
  doc(path: string): DocumentReference {
    return new AdminStoreDocument(this.db.doc(storeSegments(path, 'document').join('/')));
  }
  collection(path: string): CollectionReference {
    return new AdminStoreCollection(this.db.collection(storeSegments(path, 'collection').join('/')));
  }
  collectionGroup(collectionId: string): Query {
    const segments = storeSegments(collectionId, 'collection');
    // A collection group is named by a single id, so a path of several segments is refused.
    if (segments.length !== 1)
      throw new StoreError('invalid-argument', `"${collectionId}" is not a collection id`);
    return new AdminStoreQuery(this.db.collectionGroup(collectionId));
  }
  batch(): WriteBatch {
    return new AdminStoreBatch(this.db.batch());
  }
  /**
   * The SDK may run work again after a conflict, up to MAX_TRANSACTION_ATTEMPTS times, so work
   * should have no effects outside the transaction.
   */
  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    const own = ownFailures();
    try {
      return await this.db.runTransaction(
        own.run((raw: AdminTransaction) => work(new AdminStoreTransaction(raw))),
        {
          maxAttempts: MAX_TRANSACTION_ATTEMPTS,
        },
      );
    } catch (error) {
      // An error that work itself threw goes out unchanged, so a handler's own refusal keeps its
      // class and code; the rest are the SDK's and get mapped.
      throw own.isOwn(error) ? error : toStoreError(error);
    }
  }
}

/**
 * Firestore wants all reads of a transaction before its first write, so call get ahead of set,
 * update and delete. The writes are only queued here, and checked reports bad arguments at the
 * call itself.
 */
class AdminStoreTransaction implements Transaction {
  constructor(private readonly raw: AdminTransaction) {}
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return mapped(async () => new Snapshot(await this.raw.get(rawRef(ref))));
  }
  set(ref: DocumentReference, value: DocumentData, options?: SetOptions): Transaction {
    checked(() => this.raw.set(rawRef(ref), data(value), { merge: options?.merge === true }));
    return this;
  }
  update(ref: DocumentReference, value: DocumentData): Transaction {
    checked(() => this.raw.update(rawRef(ref), data(value)));
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    checked(() => this.raw.delete(rawRef(ref)));
    return this;
  }
}
