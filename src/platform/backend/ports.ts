import type { CloudDrive } from '../cloud-drive';
import { token } from '../services/registry';
// What the app needs of the cloud backend. Two adapters implement these ports:
// `local/` (embedded, the default) and `firebase/` (the real project).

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

// ---------------------------------------------------------------------------
// Cloud functions
// ---------------------------------------------------------------------------

/** The backend's function error codes, listed once. */
export const FUNCTIONS_ERROR_CODES = [
  'ok',
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type FunctionsErrorCode = (typeof FUNCTIONS_ERROR_CODES)[number];

export function isFunctionsErrorCode(code: unknown): code is FunctionsErrorCode {
  return typeof code === 'string' && (FUNCTIONS_ERROR_CODES as readonly string[]).includes(code);
}

/** A callable function's failure; callers compare `code` as text. */
export class FunctionsError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface CallOptions {
  /** Fails with "deadline-exceeded" when no answer came within this time. */
  timeoutMs?: number;
  /** Stops a stream or a call early; the call then fails with "cancelled". */
  signal?: AbortSignal;
}

/** A streamed answer: iterate for the chunks; `result` settles with the final data. */
export interface CallableStream<TChunk = unknown, TResult = unknown> extends AsyncIterable<TChunk> {
  readonly result: Promise<TResult>;
}

export interface Functions {
  call<T = unknown>(name: string, data: unknown, options?: CallOptions): Promise<T>;
  stream<TChunk = unknown, TResult = unknown>(
    name: string,
    data: unknown,
    options?: CallOptions,
  ): CallableStream<TChunk, TResult>;
}

// ---------------------------------------------------------------------------
// Authentication
// ---------------------------------------------------------------------------

export type AuthProviderId = 'password' | 'google.com' | 'apple.com';

export interface AuthProviderInfo {
  readonly providerId: AuthProviderId | (string & {});
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** A plain picture of the signed-in user at one moment. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly AuthProviderInfo[];
  readonly metadata: { readonly creationTime: Date | null; readonly lastSignInTime: Date | null };
}

export type AuthCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: 'google.com'; idToken?: string; accessToken?: string }
  | { providerId: 'apple.com'; idToken: string; rawNonce?: string };

export interface ProviderSignInOptions {
  scopes?: readonly string[];
  /** Hint for the account chooser. */
  loginHint?: string;
}

/** A provider sign-in's user, and whether that sign-in created the account. */
export interface ProviderSignInUser extends AuthUser {
  readonly isNewUser: boolean;
}

export interface IdTokenResult {
  readonly token: string;
  readonly expirationTime: Date;
  readonly issuedAtTime: Date;
  readonly signInProvider: string | null;
  readonly claims: Readonly<Record<string, unknown>>;
}

export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Delivers the current user first, then every sign-in, sign-out, token refresh and profile change. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the persisted session has been restored. */
  ready(): Promise<void>;

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInAnonymously(): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /**
   * Whether the platform's sign-in can serve the provider in this build; absent: it can. The app
   * offers no provider that could only fail.
   */
  offersProvider?(providerId: 'google.com' | 'apple.com'): boolean;
  /** Google or Apple through the platform's sign-in flow. */
  signInWithProvider(
    providerId: 'google.com' | 'apple.com',
    options?: ProviderSignInOptions,
  ): Promise<ProviderSignInUser>;

  /** Links a credential to the signed-in (usually anonymous) user; the uid stays. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  linkWithProvider(
    providerId: 'google.com' | 'apple.com',
    options?: ProviderSignInOptions,
  ): Promise<AuthUser>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Runs the provider's sign-in again for the signed-in user; another account fails with "user-mismatch". */
  reauthenticateWithProvider(
    providerId: 'google.com' | 'apple.com',
    options?: ProviderSignInOptions,
  ): Promise<AuthUser>;

  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null>;
  reloadUser(): Promise<AuthUser | null>;

  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;

  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * A failure of the backend authentication. `code` is the backend's code without any
 * prefix ("wrong-password", "email-already-in-use", "requires-recent-login",
 * "canceled" for a dismissed provider chooser, ...).
 */
export class AuthBackendError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'AuthBackendError';
  }
}

// ---------------------------------------------------------------------------
// Remote configuration
// ---------------------------------------------------------------------------

export type RemoteConfigDefault = string | number | boolean;
export type RemoteConfigSource = 'static' | 'default' | 'remote';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigSource;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigUpdate {
  readonly updatedKeys: ReadonlySet<string>;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, RemoteConfigDefault>): void;
  readonly settings: RemoteConfigSettings;
  setSettings(settings: Partial<RemoteConfigSettings>): void;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** An unknown key answers the empty text with the source "static". */
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
  /** Every key the client knows (defaults and activated values). */
  getAll(): Record<string, RemoteConfigValue>;
  /** Real-time updates; call `activate()` to apply them. */
  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

// ---------------------------------------------------------------------------
// Messaging, app check, crash reports
// ---------------------------------------------------------------------------

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

export type PushPermission = 'granted' | 'denied' | 'default';

export interface Messaging {
  isSupported(): Promise<boolean>;
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<boolean>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user tapped while the app was running. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that opened the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface AppCheck {
  activate(): Promise<void>;
  getToken(forceRefresh?: boolean): Promise<string | null>;
}

/** This install of the app as the backend knows it. */
export interface Installations {
  /** The current installation token, refreshed only when it has expired. */
  installationToken(): Promise<string>;
}

export interface CrashReportDetails {
  reason?: string;
  information?: readonly string[];
  fatal?: boolean;
}

export interface CrashReports {
  recordError(error: unknown, stack: string | undefined, details: CrashReportDetails): void | Promise<void>;
  setCollectionEnabled(enabled: boolean): void | Promise<void>;
  log(message: string): void;
  setUserIdentifier(id: string): void;
  setCustomKey(key: string, value: string | number | boolean): void;
}

// ---------------------------------------------------------------------------
// The whole backend
// ---------------------------------------------------------------------------

export type BackendKind = 'local' | 'firebase';

/** The backend's analytics: events with text parameters and the user they belong to. */
export interface BackendAnalyticsPort {
  logEvent(name: string, parameters?: Record<string, string>): void | Promise<void>;
  setUserId(userId: string | null): void | Promise<void>;
}

export interface Backend {
  readonly kind?: BackendKind;
  store: DocumentStore;
  files: FileStorage;
  functions: Functions;
  auth: Auth;
  remoteConfig: RemoteConfig;
  messaging: Messaging;
  appCheck: AppCheck;
  crashReports: CrashReports;
  /** Absent where the backend keeps no analytics: events are then only logged. */
  readonly analytics?: BackendAnalyticsPort | undefined;
  installations: Installations;
  /** The user's cloud drive for the invoices' PDFs; absent where it is not set up. */
  readonly drive?: CloudDrive | undefined;
  /** Absent where the backend keeps no screens. */
  readonly firstScreens?: FirstScreens | undefined;
}

/**
 * Screens kept beside the book, which the next start draws before it has read the book: each holds
 * only while the collection it was drawn from is as it was read.
 */
export interface FirstScreens {
  /** The screen kept for the collection under `key`, when no commit has written the collection since. */
  stored(collection: string, key: string): string | undefined;
  /**
   * Keeps the screen drawn from the collection as a query read it at `readAt` (its snapshot's
   * metadata); `screen` is made once the thread is idle, and not when the collection was written
   * in between.
   */
  save(collection: string, key: string, readAt: number, screen: () => string): void;
  /**
   * The app has drawn its first screen: the rest of the book is read from now on, in the moments
   * the page idles. Without it, a moment after the start.
   */
  drawn(): void;
}

/** The backend the app runs on: the cloud one or the embedded one. */
export const backendToken = token<Backend>('Backend');
