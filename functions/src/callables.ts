import type { Expression, SecretParam } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest, type CallableResponse } from 'firebase-functions/v2/https';
import type { AuthAdmin, BackendSettings, MailOutbox } from '../../src/platform/backend/admin-ports';
import {
  FunctionsError,
  isFunctionsErrorCode,
  type DocumentStore,
  type FileStorage,
} from '../../src/platform/backend/ports';
import { servedCallableNames, type CallableName } from '../../src/server/api';
import { findLocalFunction, type AnyLocalFunctionHandler } from '../../src/server/function-table';
import type { LocalFunctionContext } from '../../src/server/registry';
import type { CardProvider } from '../../src/server/payments/provider';

export const REGION = 'us-central1';

/** What a handler runs against on the server. */
export interface ServerServices {
  store: DocumentStore;
  files: FileStorage;
  auth: AuthAdmin;
  outbox: MailOutbox;
  settings: BackendSettings;
  /** The real card-payment provider, where its key is set. */
  cardProvider?: CardProvider;
  now?: () => Date;
}

/** A handler's failure as the callable protocol carries it; anything unexpected is "internal". */
export function toHttpsError(error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  // "ok" is no failure: a handler that throws it failed in a way the protocol cannot carry.
  if (error instanceof FunctionsError && isFunctionsErrorCode(error.code) && error.code !== 'ok') {
    return new HttpsError(error.code as HttpsError['code'], error.message, error.details);
  }
  console.error('Unexpected failure of a function', error);
  return new HttpsError('internal', 'internal');
}

/** The handler's context: the caller only from the request's verified ID token. */
export function contextOf(
  request: CallableRequest<unknown>,
  response: CallableResponse<unknown> | undefined,
  services: ServerServices,
): LocalFunctionContext {
  const token = request.auth?.token;
  return {
    uid: request.auth?.uid ?? null,
    isAnonymous: token?.firebase?.sign_in_provider === 'anonymous',
    email: token?.email ?? null,
    emailVerified: token?.email_verified === true,
    store: services.store,
    files: services.files,
    auth: services.auth,
    settings: services.settings,
    outbox: services.outbox,
    ...(services.cardProvider ? { cardProvider: services.cardProvider } : {}),
    now: services.now ?? (() => new Date()),
    acceptsStreaming: request.acceptsStreaming,
    sendChunk: (chunk) => {
      if (request.acceptsStreaming) void response?.sendChunk(chunk);
    },
    signal: response?.signal ?? new AbortController().signal,
  };
}

function payload(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The payload must be an object.');
  }
  return data as Record<string, unknown>;
}

/** Whether a call must carry a valid App Check token: a deploy parameter, or a fixed answer. */
export type AppCheckEnforcement = boolean | Expression<boolean>;

/** One handler of src/server as a callable function of the cloud backend, with the secrets it reads. */
export function callable(
  handler: AnyLocalFunctionHandler,
  services: () => ServerServices,
  secrets: readonly SecretParam[] = [],
  timeoutSeconds?: number,
  enforceAppCheck?: AppCheckEnforcement,
) {
  const options = {
    region: REGION,
    secrets: [...secrets],
    ...(timeoutSeconds ? { timeoutSeconds } : {}),
    ...(enforceAppCheck !== undefined ? { enforceAppCheck } : {}),
  };
  return onCall(options, async (request, response) => {
    try {
      return await handler(payload(request.data), contextOf(request, response, services()));
    } catch (error) {
      throw toHttpsError(error);
    }
  });
}

type Tree = { [name: string]: Tree | ReturnType<typeof callable> };

/**
 * Exports named as the functions are called: "bills-createBill" is the group "bills" with
 * "createBill", which the platform deploys under the joined name.
 */
export function exportTree<N extends string>(
  names: readonly N[],
  build: (name: N) => ReturnType<typeof callable>,
): Tree {
  const tree: Tree = {};
  for (const name of names) {
    const parts = name.split('-');
    let node = tree;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      if (next !== undefined && typeof next === 'function') {
        throw new Error(`"${name}" collides with the function "${part}"`);
      }
      node = (node[part] ??= {}) as Tree;
    }
    node[parts.at(-1)!] = build(name);
  }
  return tree;
}

/** What one function is served with: its services, the secrets it reads and its time-out. */
export interface Serving {
  services: () => ServerServices;
  secrets: readonly SecretParam[];
  /** Seconds a call may run; the platform's default when absent. */
  timeoutSeconds?: number;
  /** Calls without a valid App Check token are refused as "unauthenticated". */
  enforceAppCheck?: AppCheckEnforcement;
}

/** Every listed function, each served by its handler; a listed name without one stops the deployment. */
export function callableTree(serve: (name: CallableName) => Serving): Tree {
  return exportTree(servedCallableNames, (name) => {
    const handler = findLocalFunction(name);
    if (handler === undefined) throw new Error(`No handler is registered for "${name}"`);
    const { services, secrets, timeoutSeconds, enforceAppCheck } = serve(name);
    return callable(handler, services, secrets, timeoutSeconds, enforceAppCheck);
  });
}
