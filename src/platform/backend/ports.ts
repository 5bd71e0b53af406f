import type { CloudDrive } from '../cloud-drive';
import { token } from '../services/registry';
import type { DocumentStore, FileStorage, Unsubscribe } from './store-ports';
// What the app needs of the cloud backend. Two adapters implement these ports:
// `local/` (embedded, the default) and `firebase/` (the real project); the
// document store and file storage ports stand in `store-ports.ts`.

export * from './store-ports';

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
   * A screen made apart from the store from the collection as stored at `readAt`: `stored` gives it
   * back, as a kept one, while the collection is held there. The next `save` at that place keeps it.
   */
  offer?(collection: string, key: string, readAt: number, screen: string): void;
  /**
   * The app has drawn its first screen: the rest of the book is read from now on, in the moments
   * the page idles. Without it, a moment after the start. `waiting` when what it drew is a loading
   * page that stays until the book is read: the reading then goes before the page's other work.
   */
  drawn(waiting?: boolean): void;
}

/** The backend the app runs on: the cloud one or the embedded one. */
export const backendToken = token<Backend>('Backend');
