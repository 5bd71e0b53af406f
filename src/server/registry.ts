import {
  FileStorageError,
  FunctionsError,
  type DocumentStore,
  type FileStorage,
} from '../platform/backend/ports';
import type { AuthAdmin, BackendSettings, MailOutbox } from '../platform/backend/admin-ports';
import type { CallableAnswer, CallableName, CallableRequest } from './api';
import type { CardProvider } from './payments/provider';

export type LocalFunctionContext = {
  /** The caller's uid, taken from its verified ID token; never from the payload. */
  uid: string | null;
  isAnonymous: boolean;
  email: string | null;
  /** Whether the token says the e-mail address was verified. */
  emailVerified: boolean;
  store: DocumentStore;
  files: FileStorage;
  auth: AuthAdmin;
  settings: BackendSettings;
  /** Where the backend's e-mails go. */
  outbox: MailOutbox;
  /** The real card-payment provider; without one the backend stands in for it. */
  cardProvider?: CardProvider;
  now(): Date;
  /** Sends one chunk to a streaming caller; does nothing for a plain call. */
  sendChunk(chunk: unknown): void;
  readonly acceptsStreaming: boolean;
  /** Aborted when the caller's time-out passes or it cancels. */
  signal: AbortSignal;
};

/** What arrived for a function: its request's keys, each of any value until the handler checked it. */
export type Untrusted<R> = { readonly [K in keyof R]?: unknown };

/** A handler of the function `N`: the untrusted data in, the function's answer out. */
export type LocalFunctionHandler<N extends CallableName = CallableName> = (
  data: Untrusted<CallableRequest<N>>,
  ctx: LocalFunctionContext,
) => Promise<CallableAnswer<N>>;

/** A handler as the hosts call it, by a name known only at run time. */
export type AnyLocalFunctionHandler = (
  data: Record<string, unknown>,
  ctx: LocalFunctionContext,
) => Promise<unknown>;

const handlers = new Map<string, AnyLocalFunctionHandler>();

/** Work after a call failed, such as giving back a use of the AI service that never answered. */
export type FailedCallHook = (ctx: LocalFunctionContext) => Promise<void>;
const failedCallHooks: FailedCallHook[] = [];

export function onFailedCall(hook: FailedCallHook): void {
  if (!failedCallHooks.includes(hook)) failedCallHooks.push(hook);
}

/**
 * A failure of file storage as the functions answer it: a missing file is not found, a bad path
 * the caller's; anything else is an outage of the storage to try again after, never a bare "internal".
 */
export function storageFailure(error: FileStorageError): FunctionsError {
  if (error.code === 'object-not-found') return new FunctionsError('not-found', 'The file was not found.');
  if (error.code === 'invalid-argument') return new FunctionsError('invalid-argument', error.message);
  if (error.code === 'unauthorized') {
    return new FunctionsError('permission-denied', 'The file may not be read or written here.');
  }
  return new FunctionsError(
    'unavailable',
    'The file storage cannot be reached right now. Please try again later.',
  );
}

/** Whether a storage failure says that nothing is stored there, rather than that the storage failed. */
export function isMissingFile(error: unknown): boolean {
  return error instanceof FileStorageError && error.code === 'object-not-found';
}

/** The handler as both hosts run it: its failures settled and told in the functions' own codes. */
function settled(handler: AnyLocalFunctionHandler): AnyLocalFunctionHandler {
  return async (data, ctx) => {
    try {
      return await handler(data, ctx);
    } catch (error) {
      for (const hook of failedCallHooks) await hook(ctx).catch(() => undefined);
      throw error instanceof FileStorageError ? storageFailure(error) : error;
    }
  };
}

export function registerLocalFunction<N extends CallableName>(
  name: N,
  handler: LocalFunctionHandler<N>,
): void {
  handlers.set(name, settled(handler as AnyLocalFunctionHandler));
}

/** Tests only: a handler under a name outside the list, or a stand-in for a listed one. */
export function registerTestFunction(name: string, handler: AnyLocalFunctionHandler): void {
  handlers.set(name, handler);
}

export function unregisterLocalFunction(name: string): void {
  handlers.delete(name);
}

/** Every registered function's name, for a host that serves them all. */
export function localFunctionNames(): string[] {
  return [...handlers.keys()].sort();
}

export function findLocalFunction(name: string): AnyLocalFunctionHandler | undefined {
  return handlers.get(name);
}

export function requireAuth(ctx: LocalFunctionContext): string {
  if (!ctx.uid) throw new FunctionsError('unauthenticated', 'The function must be called while signed in.');
  return ctx.uid;
}
