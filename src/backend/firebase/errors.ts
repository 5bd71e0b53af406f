import {
  AuthBackendError,
  isFunctionsErrorCode,
  FileStorageError,
  FunctionsError,
  StoreError,
  type FunctionsErrorCode,
} from '../../platform/backend/ports';

// The SDK prefixes its codes by service ("functions/not-found", "auth/wrong-password");
// the app compares the bare text.

function rawCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

export function stripPrefix(code: string): string {
  const slash = code.indexOf('/');
  return slash === -1 ? code : code.slice(slash + 1);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The SDK puts the answer's HTTP status after the function's message ("invite-expired [400]"); the
// app reads the message as the function gave it, a code such as "invite-expired" among them.
const HTTP_STATUS_SUFFIX = / \[\d{3}\]$/;

export function toFunctionsError(error: unknown): FunctionsError {
  if (error instanceof FunctionsError) return error;
  const code = rawCode(error);
  const bare = code ? stripPrefix(code) : 'unknown';
  const known: FunctionsErrorCode = isFunctionsErrorCode(bare) ? bare : 'unknown';
  if (error instanceof DOMException && error.name === 'AbortError')
    return new FunctionsError('cancelled', message(error));
  const text = code?.startsWith('functions/')
    ? message(error).replace(HTTP_STATUS_SUFFIX, '')
    : message(error);
  return new FunctionsError(known, text, (error as { details?: unknown } | null)?.details);
}

// Codes whose meaning the app knows under another name.
const AUTH_ALIASES: Record<string, string> = {
  'weak-password': 'invalid-password',
  'popup-closed-by-user': 'canceled',
  'cancelled-popup-request': 'canceled',
  'user-cancelled': 'canceled',
  'invalid-login-credentials': 'invalid-credential',
};

export function toAuthError(error: unknown): AuthBackendError {
  if (error instanceof AuthBackendError) return error;
  const code = rawCode(error);
  if (!code) return new AuthBackendError('error-unknown', message(error));
  const bare = stripPrefix(code);
  return new AuthBackendError(AUTH_ALIASES[bare] ?? bare, message(error));
}

export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = rawCode(error);
  return new StoreError(code ? stripPrefix(code) : 'unknown', message(error));
}

export function toFileStorageError(error: unknown): FileStorageError {
  if (error instanceof FileStorageError) return error;
  const code = rawCode(error);
  return new FileStorageError(code ? stripPrefix(code) : 'unknown', message(error));
}

/** Runs an SDK call and rethrows its failure in our own error type. */
export async function mapped<T>(run: () => Promise<T>, map: (error: unknown) => Error): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw map(error);
  }
}
