// The stored data the app reads and writes: documents and files.

import { Timestamp } from '../../model/timestamp';

export { Timestamp };

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------
// Timestamps and field values
// ---------------------------------------------------------------------------

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/** Sentinels for `set` and `update` that the store resolves when it applies the write. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand: unknown = undefined,
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
  static increment(by: number): FieldValue {
    return new FieldValue('increment', by);
  }
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }
  static delete(): FieldValue {
    return new FieldValue('delete');
  }
}

// ---------------------------------------------------------------------------
// Document store
// ---------------------------------------------------------------------------

export type DocumentData = Record<string, unknown>;

export type WhereOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type OrderDirection = 'asc' | 'desc';

/**
 * The field path that orders a query by the documents' ids, which every document has; a cursor
 * on it is a document id of the queried collection.
 */
export const DOCUMENT_ID = '__name__';

export interface SnapshotMetadata {
  /** True when the data came from the device cache rather than the server. */
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
  /**
   * The embedded store's place in the order of its commits that a query's collection was read at,
   * when the answer holds every commit up to it; the cloud store gives none.
   */
  readonly readAt?: number;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A copy of the document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined;
  /**
   * The fields as the backend holds them, without the copy `data()` makes, for a reader that
   * changes none of them; the backend never changes them in place either. Backends that hold
   * none leave it out.
   */
  dataView?(): DocumentData | undefined;
  /** One field by dotted path; undefined when absent. */
  get(fieldPath: string): unknown;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: DocumentSnapshot;
  /** Index before the change; -1 for added. */
  readonly oldIndex: number;
  /** Index after the change; -1 for removed. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** Changes since the previous snapshot of the same listener (all "added" for the first). */
  docChanges(): readonly DocumentChange[];
}

export type GetSource = 'default' | 'server' | 'cache';

export interface SetOptions {
  /** Keep fields not named in the data instead of replacing the whole document. */
  merge?: boolean;
}

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

export interface Query {
  where(fieldPath: string, op: WhereOperator, value: unknown): Query;
  orderBy(fieldPath: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  /** Start after a document, or after the given values of the orderBy fields. */
  startAfter(...cursor: [DocumentSnapshot] | unknown[]): Query;
  get(options?: { source?: GetSource }): Promise<QuerySnapshot>;
  /**
   * Hands on the query's result as it stands, then a snapshot after changes to it, in the order of the
   * writes. Each later snapshot holds at least one change (metadata changes aside, when asked for), and
   * its `docChanges()` take the previous snapshot's documents to its own. Writes close together may
   * arrive in one snapshot: a caller may rely on the latest result and on the changes adding up to it,
   * not on one snapshot per write.
   */
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  /** Slash-joined path, e.g. "businesses/b1/items". */
  readonly path: string;
  /** A document of this collection; a new random id when none is given. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  /** The collection this document belongs to. */
  readonly parent: CollectionReference;
  collection(id: string): CollectionReference;
  get(options?: { source?: GetSource }): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Dotted field paths address nested fields; fails with "not-found" when the document is missing. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  /**
   * Hands on the document as it stands, then again after each change of it, in the order of the writes;
   * a write that changes nothing fires nothing. Writes close together may arrive as one snapshot of the
   * latest state.
   */
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
}

/** Most writes one batch may hold. */
export const MAX_BATCH_WRITES = 500;

/** Writes applied together or not at all. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/**
 * Reads and writes that succeed together against what was read: when a document read here changed
 * before the writes apply, the store runs the work again (a few times, then "aborted"). Every read
 * comes before the first write.
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** How often a transaction runs before it gives up on documents that keep changing. */
export const MAX_TRANSACTION_ATTEMPTS = 5;

export interface DocumentStore {
  /** A document by slash-joined path with an even number of segments. */
  doc(path: string): DocumentReference;
  /** A collection by slash-joined path with an odd number of segments. */
  collection(path: string): CollectionReference;
  /**
   * Every collection of this id, wherever it lies ("invoices" of every business). Only the backend's
   * own code queries across businesses; the app's view of the store refuses it.
   */
  collectionGroup(collectionId: string): Query;
  batch(): WriteBatch;
  /** Runs the work as one transaction; its answer is the work's. */
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export type StoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'invalid-argument'
  | 'permission-denied'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'aborted'
  | 'cancelled'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'internal'
  | 'unknown';

/** A failure of the document store or file storage; `code` is compared as text. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

// ---------------------------------------------------------------------------
// File storage
// ---------------------------------------------------------------------------

export interface UploadOptions {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface StoredFileInfo {
  readonly path: string;
  readonly contentType: string | null;
  readonly size: number;
  readonly customMetadata: Record<string, string>;
}

export interface FileStorage {
  upload(path: string, bytes: Uint8Array | Blob, options?: UploadOptions): Promise<StoredFileInfo>;
  /** A URL that stays valid across restarts; store this one in documents. */
  getDownloadUrl(path: string): Promise<string>;
  /**
   * A URL the page can load right now (an <img> source, a fetch). Download URLs of
   * the local backend are turned into session `blob:` URLs; other URLs come back as they are.
   */
  resolveUrl(url: string): Promise<string>;
  download(path: string): Promise<Uint8Array>;
  getMetadata(path: string): Promise<StoredFileInfo>;
  /** Fails with "object-not-found" when nothing is stored there. */
  delete(path: string): Promise<void>;
}

/** A failure of file storage (e.g. "object-not-found", "unauthorized", "canceled", "retry-limit-exceeded"). */
export class FileStorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}
