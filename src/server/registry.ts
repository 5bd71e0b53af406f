import { FunctionsError, type DocumentStore, type FileStorage } from '../platform/backend/ports';
import type { AuthAdmin, BackendSettings, MailOutbox } from '../platform/backend/admin-ports';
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

export type LocalFunctionHandler = (
  data: Record<string, unknown>,
  ctx: LocalFunctionContext,
) => Promise<unknown>;

const handlers = new Map<string, LocalFunctionHandler>();

export function registerLocalFunction(name: string, handler: LocalFunctionHandler): void {
  handlers.set(name, handler);
}

export function unregisterLocalFunction(name: string): void {
  handlers.delete(name);
}

/** Every registered function's name, for a host that serves them all. */
export function localFunctionNames(): string[] {
  return [...handlers.keys()].sort();
}

export function findLocalFunction(name: string): LocalFunctionHandler | undefined {
  return handlers.get(name);
}

export function requireAuth(ctx: LocalFunctionContext): string {
  if (!ctx.uid) throw new FunctionsError('unauthenticated', 'The function must be called while signed in.');
  return ctx.uid;
}
