/*
 * Puts the app's document store interface on top of the Firestore web SDK. `FirebaseDocumentStore`
 * turns paths into wrapped references, and queries, batches and transactions start there too, each
 * wrapper holding the SDK object it stands for. Data goes through `toFirestore` on the way in and
 * `fromFirestore` on the way out, so callers work with the port's timestamps, field values and
 * byte arrays. Rejections from the SDK and listener errors go through `toStoreError`, except
 * failures that `runTransaction` recognises as the caller's own.
 */
import {
  addDoc,
  collection as fbCollection,
  collectionGroup as fbCollectionGroup,
  deleteDoc,
  doc as fbDoc,
  documentId,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  limit as fbLimit,
  onSnapshot,
  orderBy as fbOrderBy,
  query as fbQuery,
  setDoc,
  startAfter as fbStartAfter,
  updateDoc,
  where as fbWhere,
  writeBatch,
  runTransaction as fbRunTransaction,
  type Transaction as FbTransaction,
  type CollectionReference as FbCollectionReference,
  type DocumentReference as FbDocumentReference,
  type DocumentSnapshot as FbDocumentSnapshot,
  type Firestore,
  type Query as FbQuery,
  type QueryConstraint,
  type QuerySnapshot as FbQuerySnapshot,
  type WriteBatch as FbWriteBatch,
} from 'firebase/firestore';
import {
  DOCUMENT_ID,
  MAX_BATCH_WRITES,
  MAX_TRANSACTION_ATTEMPTS,
  StoreError,
  type Transaction,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type GetSource,
  type OrderDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotListenOptions,
  type Unsubscribe,
  type WhereOperator,
  type WriteBatch,
} from '../../platform/backend/ports';
import { checkFilter, checkLimit } from '../../platform/backend/query-checks';
import { ownFailures } from '../../platform/backend/shared/own-failures';
import { mapped, toStoreError } from './errors';
import { storeSegments } from './paths';
import { fromFirestore, toFirestore } from './values';

class FirebaseDocumentSnapshot implements DocumentSnapshot {
  /**
   * Readable from outside because `startAfter` hands the SDK its own snapshot back as a cursor.
   */
  constructor(readonly raw: FbDocumentSnapshot) {}
  get id() {
    return this.raw.id;
  }
  get path() {
    return this.raw.ref.path;
  }
  get exists() {
    return this.raw.exists();
  }
  get metadata() {
    return { fromCache: this.raw.metadata.fromCache, hasPendingWrites: this.raw.metadata.hasPendingWrites };
  }
  data(): DocumentData | undefined {
    const data = this.raw.data();
    // A document that does not exist has no data, and that stays undefined instead of becoming an
    // empty object.
    return data === undefined ? undefined : (fromFirestore(data) as DocumentData);
  }
  get(fieldPath: string): unknown {
    return fromFirestore(this.raw.get(fieldPath));
  }
}

function wrapQuerySnapshot(snap: FbQuerySnapshot): QuerySnapshot {
  const docs = snap.docs.map((d) => new FirebaseDocumentSnapshot(d));
  return {
    docs,
    size: snap.size,
    empty: snap.empty,
    metadata: { fromCache: snap.metadata.fromCache, hasPendingWrites: snap.metadata.hasPendingWrites },
    // Stays a function, so the changes are wrapped only when asked for. The SDK leaves
    // metadata-only changes out of this list unless `docChanges` itself is given that option, even
    // when the listener reports them.
    docChanges: (): DocumentChange[] =>
      snap.docChanges().map((c) => ({
        type: c.type,
        doc: new FirebaseDocumentSnapshot(c.doc),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      })),
  };
}

function toData(data: DocumentData): Record<string, unknown> {
  return toFirestore(data) as Record<string, unknown>;
}

class FirebaseQuery implements Query {
  constructor(
    protected readonly db: Firestore,
    protected readonly base: FbQuery,
    protected readonly constraints: readonly QueryConstraint[],
  ) {}

  /**
   * Builds the SDK query afresh from the base and the constraints, in the order they were added.
   * Reads and listeners both start here.
   */
  protected built(): FbQuery {
    return fbQuery(this.base, ...this.constraints);
  }

  /**
   * Returns a new query and leaves this one as it was, so a shared base can be refined in several
   * ways. If `q` has no constraints, `q.where(...).limit(10)` carries two and `q` still has none.
   */
  private with(constraint: QueryConstraint): Query {
    return new FirebaseQuery(this.db, this.base, [...this.constraints, constraint]);
  }

  where(fieldPath: string, op: WhereOperator, value: unknown): Query {
    // Checked before conversion and outside any promise, so a filter that fails the check throws
    // from `where` itself, not later from `get`.
    checkFilter(op, value);
    return this.with(fbWhere(fieldPath, op, toFirestore(value)));
  }
  orderBy(fieldPath: string, direction: OrderDirection = 'asc'): Query {
    // `DOCUMENT_ID` is the port's marker for ordering by id; the SDK needs its own `documentId()`
    // in that place.
    return this.with(fbOrderBy(fieldPath === DOCUMENT_ID ? documentId() : fieldPath, direction));
  }
  limit(count: number): Query {
    checkLimit(count);
    return this.with(fbLimit(count));
  }
  startAfter(...cursor: unknown[]): Query {
    const [first] = cursor;
    // A single wrapped snapshot is unwrapped, and the SDK takes the cursor values from it.
    // Anything else is a list of values matching the `orderBy` fields in their order, converted
    // like stored data so that a port `Timestamp` compares as a timestamp.
    if (cursor.length === 1 && first instanceof FirebaseDocumentSnapshot)
      return this.with(fbStartAfter(first.raw));
    return this.with(fbStartAfter(...cursor.map(toFirestore)));
  }
  get(options?: { source?: GetSource }): Promise<QuerySnapshot> {
    const q = this.built();
    // With no source given, `getDocs` tries the server and may answer from the cache when offline;
    // the other two use just the one place.
    const read =
      options?.source === 'server'
        ? getDocsFromServer
        : options?.source === 'cache'
          ? getDocsFromCache
          : getDocs;
    return mapped(async () => wrapQuerySnapshot(await read(q)), toStoreError);
  }
  onSnapshot(
    onNext: (s: QuerySnapshot) => void,
    onError?: (e: Error) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    // A Firestore listener receives nothing more after an error, so a caller without `onError` is
    // not told that its updates have ended.
    return onSnapshot(
      this.built(),
      { includeMetadataChanges: options?.includeMetadataChanges ?? false },
      (snap) => onNext(wrapQuerySnapshot(snap)),
      (error) => onError?.(toStoreError(error)),
    );
  }
}

class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  constructor(
    db: Firestore,
    readonly raw: FbCollectionReference,
  ) {
    // The collection itself is the base with no constraints, so `get` on it reads the whole
    // collection. The same reference is kept as `raw` for `doc` and `add`.
    super(db, raw, []);
  }
  get id() {
    return this.raw.id;
  }
  get path() {
    return this.raw.path;
  }
  doc(id?: string): DocumentReference {
    // Without an id the SDK makes one up locally and writes nothing. It needs the argument left
    // out, since an explicit undefined is refused as an empty path, hence the two calls.
    return new FirebaseDocumentReference(this.db, id === undefined ? fbDoc(this.raw) : fbDoc(this.raw, id));
  }
  add(data: DocumentData): Promise<DocumentReference> {
    // Converting inside the async callback turns a throw from the conversion into a rejection, so
    // `add` fails in one way only.
    return mapped(
      async () => new FirebaseDocumentReference(this.db, await addDoc(this.raw, toData(data))),
      toStoreError,
    );
  }
}

class FirebaseDocumentReference implements DocumentReference {
  constructor(
    private readonly db: Firestore,
    readonly raw: FbDocumentReference,
  ) {}
  get id() {
    return this.raw.id;
  }
  get path() {
    return this.raw.path;
  }
  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.db, this.raw.parent);
  }
  collection(id: string): CollectionReference {
    return new FirebaseCollectionReference(this.db, fbCollection(this.raw, id));
  }
  get(options?: { source?: GetSource }): Promise<DocumentSnapshot> {
    const read =
      options?.source === 'server'
        ? getDocFromServer
        : options?.source === 'cache'
          ? getDocFromCache
          : getDoc;
    return mapped(async () => new FirebaseDocumentSnapshot(await read(this.raw)), toStoreError);
  }
  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // Without `merge: true` the write replaces the whole document, dropping fields that `data`
    // does not name.
    return mapped(() => setDoc(this.raw, toData(data), { merge: options?.merge === true }), toStoreError);
  }
  update(data: DocumentData): Promise<void> {
    // Unlike `set`, this fails when the document does not exist. The SDK reads dotted top-level
    // keys as field paths: 'config.language' changes that one field and keeps the rest of
    // `config`.
    return mapped(() => updateDoc(this.raw, toData(data)), toStoreError);
  }
  delete(): Promise<void> {
    return mapped(() => deleteDoc(this.raw), toStoreError);
  }
  onSnapshot(
    onNext: (s: DocumentSnapshot) => void,
    onError?: (e: Error) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return onSnapshot(
      this.raw,
      { includeMetadataChanges: options?.includeMetadataChanges ?? false },
      (snap) => onNext(new FirebaseDocumentSnapshot(snap)),
      (error) => onError?.(toStoreError(error)),
    );
  }
}

/**
 * Batches and transactions accept the port's reference type, but the SDK needs its own. A
 * reference made by a different store implementation is refused here, before the SDK sees it.
 */
function rawRef(ref: DocumentReference): FbDocumentReference {
  if (!(ref instanceof FirebaseDocumentReference))
    throw new StoreError('invalid-argument', 'The reference belongs to another store');
  return ref.raw;
}

class FirebaseWriteBatch implements WriteBatch {
  /**
   * Counts calls, not distinct documents: two updates of the same document count as two.
   */
  private count = 0;
  constructor(private readonly raw: FbWriteBatch) {}
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.count++;
    this.raw.set(rawRef(ref), toData(data), { merge: options?.merge === true });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.count++;
    this.raw.update(rawRef(ref), toData(data));
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.count++;
    this.raw.delete(rawRef(ref));
    return this;
  }
  commit(): Promise<void> {
    // Exactly `MAX_BATCH_WRITES` passes and one more is rejected before anything is sent. The
    // error arrives as a rejection, so callers handle it like any other failed commit.
    if (this.count > MAX_BATCH_WRITES) {
      return Promise.reject(
        new StoreError(
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes; this one has ${this.count}`,
        ),
      );
    }
    return mapped(() => this.raw.commit(), toStoreError);
  }
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}
  doc(path: string): DocumentReference {
    const [first, ...rest] = storeSegments(path, 'document');
    return new FirebaseDocumentReference(this.db, fbDoc(this.db, first, ...rest));
  }
  collection(path: string): CollectionReference {
    const [first, ...rest] = storeSegments(path, 'collection');
    return new FirebaseCollectionReference(this.db, fbCollection(this.db, first, ...rest));
  }
  collectionGroup(collectionId: string): Query {
    const segments = storeSegments(collectionId, 'collection');
    // `storeSegments` accepts any odd number of segments, so 'businesses/b1/invoices' passes it
    // with three. A collection group takes a bare id, which leaves exactly one.
    if (segments.length !== 1)
      throw new StoreError('invalid-argument', `"${collectionId}" is not a collection id`);
    return new FirebaseQuery(this.db, fbCollectionGroup(this.db, collectionId), []);
  }
  batch(): WriteBatch {
    return new FirebaseWriteBatch(writeBatch(this.db));
  }
  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    const own = ownFailures();
    try {
      // The SDK may run `work` again when documents it read have changed meanwhile, up to
      // `maxAttempts` times, so `work` should have no effects outside its transaction.
      return await fbRunTransaction(
        this.db,
        own.run((raw) => work(new FirebaseTransaction(raw))),
        {
          maxAttempts: MAX_TRANSACTION_ATTEMPTS,
        },
      );
    } catch (error) {
      // Errors that `own` recognises reach the caller unchanged, with their class and identity;
      // the rest are translated.
      throw own.isOwn(error) ? error : toStoreError(error);
    }
  }
}

class FirebaseTransaction implements Transaction {
  constructor(private readonly raw: FbTransaction) {}
  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Firestore requires a transaction's reads to come before its first write, so `work` must
    // finish its `get` calls before it sets, updates or deletes.
    return mapped(async () => new FirebaseDocumentSnapshot(await this.raw.get(rawRef(ref))), toStoreError);
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.raw.set(rawRef(ref), toData(data), { merge: options?.merge === true });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.raw.update(rawRef(ref), toData(data));
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.raw.delete(rawRef(ref));
    return this;
  }
}
