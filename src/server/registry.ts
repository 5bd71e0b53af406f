import {
  FileStorageError,
  FunctionsError,
  type DocumentStore,
  type FileStorage,
} from '../platform/backend/ports';
import type { AuthAdmin, BackendSettings, MailOutbox } from '../platform/backend/admin-ports';
import { callables, type CallableAnswer, type CallableName, type CheckedRequest } from './api';
import { serveFunction, type AnyLocalFunctionHandler } from './function-table';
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

/** A handler of the function `N`: its checked request in, the function's answer out. */
export type LocalFunctionHandler<N extends CallableName = CallableName> = (
  data: CheckedRequest<N>,
  ctx: LocalFunctionContext,
) => Promise<CallableAnswer<N>>;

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

/** Serves the function by its handler, which gets the request only as the function's checker read it. */
export function registerLocalFunction<N extends CallableName>(
  name: N,
  handler: LocalFunctionHandler<N>,
): void {
  const check = callables[name].check as (data: Record<string, unknown>) => CheckedRequest<N>;
  serveFunction(
    name,
    settled((data, ctx) => handler(check(data), ctx)),
  );
}

export function requireAuth(ctx: LocalFunctionContext): string {
  if (!ctx.uid) throw new FunctionsError('unauthenticated', 'The function must be called while signed in.');
  return ctx.uid;
}
