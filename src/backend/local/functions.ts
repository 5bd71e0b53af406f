import { nestsDeeperThan } from '../../model/store-limits';
import { log } from '../../platform/log';
import {
  isFunctionsErrorCode,
  FunctionsError,
  type CallOptions,
  type CallableStream,
  type DocumentStore,
  type FileStorage,
  type Functions,
} from '../../platform/backend/ports';
import type { LocalAuth } from './auth';
import { findLocalFunction, type AnyLocalFunctionHandler } from '../../server/function-table';
import type { LocalFunctionContext } from '../../server/registry';
import type { LocalOutbox } from './outbox';
import type { LocalBackendSettings } from './settings';

/** The backend client's default time-out of a call. */
export const DEFAULT_CALL_TIMEOUT_MS = 60_000;
// An invite link's id lets whoever holds it open the invite: it counts as a secret here.
const REDACTED_KEYS = new Set([
  'authToken',
  'password',
  'token',
  'idToken',
  'apiKey',
  'storageKey',
  // The rows of a file being imported: the header matching reads them and keeps nothing.
  'csvData',
  'globalInviteId',
  'link',
]);
// Functions whose whole answer is a credential.
const SECRET_RESULTS = new Set([
  'user-requestSignInToken',
  'user-createJwtForCS',
  'user-linkStorageKey',
  'businessInvites-createInvite',
]);
const MAX_LOG = 200;

// An area's handlers come with its first call instead of with the app's first screen; a name the
// area's modules do not register loads every handler module before it is called unknown. A function
// listed by its own name (one start-up calls) loads only its module.
const areasLoaded = new Map<string, Promise<unknown>>();
function loadArea(key: string): Promise<unknown> {
  let loading = areasLoaded.get(key);
  if (!loading) {
    loading = import('../../server/areas').then(({ handlerAreas, allHandlers }) => {
      const area = Object.hasOwn(handlerAreas, key) ? key : key.slice(0, Math.max(0, key.indexOf('-')));
      const modules = key !== '*' && Object.hasOwn(handlerAreas, area) ? handlerAreas[area]! : [allHandlers];
      return Promise.all(modules.map((load) => load()));
    });
    loading.catch(() => areasLoaded.delete(key));
    areasLoaded.set(key, loading);
  }
  return loading;
}

async function loadHandler(name: string): Promise<AnyLocalFunctionHandler | undefined> {
  await loadArea(name);
  const handler = findLocalFunction(name);
  if (handler) return handler;
  await loadArea('*');
  return findLocalFunction(name);
}

export interface FunctionCallRecord {
  name: string;
  /** The payload with tokens and passwords blanked out. */
  data: unknown;
  uid: string | null;
  startedAt: string;
  durationMs: number;
  outcome: 'ok' | 'error';
  code: string | null;
  result: unknown;
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        REDACTED_KEYS.has(k) && v != null ? '<redacted>' : redact(v),
      ]),
    );
  }
  return value;
}

// Far deeper than any payload of the app, and far from where encoding it would overflow the stack.
const MAX_PAYLOAD_DEPTH = 64;

/** Callable payloads travel as JSON; so do they here, so handlers get no shared objects. */
function overTheWire(value: unknown): unknown {
  if (value === undefined) return null;
  if (nestsDeeperThan(value, MAX_PAYLOAD_DEPTH)) {
    throw new FunctionsError('invalid-argument', `The data nests deeper than ${MAX_PAYLOAD_DEPTH} levels.`);
  }
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    throw new FunctionsError('invalid-argument', 'The data of a call must be plain JSON.');
  }
}

function asFunctionsError(error: unknown): FunctionsError {
  if (error instanceof FunctionsError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (isFunctionsErrorCode(code)) {
    return new FunctionsError(code, (error as Error).message);
  }
  // Like the real backend: an unexpected failure answers "internal" without its details.
  return new FunctionsError('internal', 'INTERNAL');
}

export interface LocalFunctionsOptions {
  auth: LocalAuth;
  store: DocumentStore;
  files: FileStorage;
  settings: LocalBackendSettings;
  outbox: LocalOutbox;
  now?: () => Date;
}

export class LocalFunctions implements Functions {
  private readonly log: FunctionCallRecord[] = [];
  private readonly now: () => Date;

  constructor(private readonly options: LocalFunctionsOptions) {
    this.now = options.now ?? (() => new Date());
  }

  callLog(): FunctionCallRecord[] {
    return this.log.map((r) => ({ ...r }));
  }

  clearCallLog(): void {
    this.log.length = 0;
  }

  call<T = unknown>(name: string, data: unknown, options?: CallOptions): Promise<T> {
    return this.run(name, data, options, null) as Promise<T>;
  }

  stream<TChunk = unknown, TResult = unknown>(
    name: string,
    data: unknown,
    options?: CallOptions,
  ): CallableStream<TChunk, TResult> {
    const chunks: TChunk[] = [];
    let wake: (() => void) | null = null;
    let done = false;
    const result = this.run(name, data, options, (chunk) => {
      chunks.push(overTheWire(chunk) as TChunk);
      wake?.();
    }).finally(() => {
      done = true;
      wake?.();
    }) as Promise<TResult>;
    // The result is awaited through the iterator or by the caller; keep an unread failure quiet here.
    result.catch(() => undefined);
    return {
      result,
      async *[Symbol.asyncIterator]() {
        for (;;) {
          if (chunks.length > 0) {
            yield chunks.shift() as TChunk;
            continue;
          }
          if (done) {
            await result; // rethrows the call's failure
            return;
          }
          await new Promise<void>((resolve) => (wake = resolve));
          wake = null;
        }
      },
    };
  }

  private async run(
    name: string,
    data: unknown,
    options: CallOptions | undefined,
    onChunk: ((chunk: unknown) => void) | null,
  ): Promise<unknown> {
    const started = this.now();
    const startedMs = Date.now();
    const payload = overTheWire(data);
    const record = (outcome: 'ok' | 'error', uid: string | null, code: string | null, result: unknown) => {
      this.log.push({
        name,
        data: redact(payload),
        uid,
        startedAt: started.toISOString(),
        durationMs: Date.now() - startedMs,
        outcome,
        code,
        result: SECRET_RESULTS.has(name) && result != null ? '<redacted>' : redact(result),
      });
      if (this.log.length > MAX_LOG) this.log.shift();
    };

    let uid: string | null = null;
    const controller = new AbortController();
    const timeoutMs = options?.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => controller.abort(new FunctionsError('cancelled', 'The call was cancelled.'));
    options?.signal?.addEventListener('abort', onAbort, { once: true });
    try {
      if (options?.signal?.aborted) throw new FunctionsError('cancelled', 'The call was cancelled.');
      if (payload !== null && (typeof payload !== 'object' || Array.isArray(payload))) {
        throw new FunctionsError('invalid-argument', 'The data of a call must be an object.');
      }
      const identity = await this.identify();
      uid = identity.uid;
      const handler = findLocalFunction(name) ?? (await loadHandler(name));
      if (!handler) throw new FunctionsError('not-found', `Function ${name} was not found.`);
      const ctx: LocalFunctionContext = {
        ...identity,
        store: this.options.store,
        files: this.options.files,
        auth: this.options.auth.admin,
        settings: this.options.settings,
        outbox: this.options.outbox,
        now: this.now,
        sendChunk: (chunk) => {
          if (!controller.signal.aborted) onChunk?.(chunk);
        },
        acceptsStreaming: onChunk !== null,
        signal: controller.signal,
      };
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const error = new FunctionsError('deadline-exceeded', 'deadline-exceeded');
          controller.abort(error);
          reject(error);
        }, timeoutMs);
        controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), {
          once: true,
        });
      });
      const answer = overTheWire(
        await Promise.race([handler((payload ?? {}) as Record<string, unknown>, ctx), deadline]),
      );
      await this.loseAnswerIfAsked(name);
      record('ok', uid, null, answer);
      return answer;
    } catch (error) {
      const mapped = asFunctionsError(error);
      if (mapped.code === 'internal' && !(error instanceof FunctionsError)) {
        log.error('[LocalBackend]', `Local function ${name} failed`, error);
      }
      record('error', uid, mapped.code, null);
      throw mapped;
    } finally {
      clearTimeout(timer);
      options?.signal?.removeEventListener('abort', onAbort);
    }
  }

  /**
   * A developer setting that drops the next answer of a function after its handler ran, as a lost
   * connection would: "loseAnswersOnce" lists the names, each taken off when used.
   */
  private async loseAnswerIfAsked(name: string): Promise<void> {
    if (import.meta.env.MODE === 'production') return;
    const names = this.options.settings.get('loseAnswersOnce');
    if (!Array.isArray(names) || !names.includes(name)) return;
    const rest = [...names];
    rest.splice(rest.indexOf(name), 1);
    await this.options.settings.update({ loseAnswersOnce: rest.length > 0 ? rest : undefined });
    throw new FunctionsError('deadline-exceeded', 'deadline-exceeded');
  }

  /** The caller as its ID token says, checked against the signing key. */
  private async identify(): Promise<
    Pick<LocalFunctionContext, 'uid' | 'isAnonymous' | 'email' | 'emailVerified'>
  > {
    // A session whose refresh was revoked is signed out by then: the call goes without a caller.
    const token = await this.options.auth.getIdToken().catch(() => null);
    if (!token) return { uid: null, isAnonymous: false, email: null, emailVerified: false };
    try {
      const verified = await this.options.auth.admin.verifyIdToken(token);
      return {
        uid: verified.uid,
        isAnonymous: verified.isAnonymous,
        email: verified.email,
        emailVerified: verified.emailVerified,
      };
    } catch {
      throw new FunctionsError('unauthenticated', 'The ID token of the caller is not valid.');
    }
  }
}
