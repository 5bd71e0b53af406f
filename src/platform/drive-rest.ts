import type { DriveFilesPort, DriveItem } from './cloud-drive';
import { GOOGLE_DRIVE_API } from './google-endpoints';
import { concatBytes } from '../model/bytes';

/** A refused call of the drive's REST API, with its HTTP status. */
export class DriveHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The reason the API gave ("rateLimitExceeded", ...), when it gave one. */
    readonly reason?: string,
    /** How long the API asked to wait before the next try (Retry-After), in milliseconds. */
    readonly retryAfterMs?: number,
  ) {
    super(`Drive ${status}: ${message}`);
    this.name = 'DriveHttpError';
  }
}

/** The token was refused: the account must sign in again. */
export const isDriveAuthError = (error: unknown): boolean =>
  error instanceof DriveHttpError && error.status === 401;

// A 403 is retried only for these: the others refuse access, which waiting does not change.
const RATE_LIMIT_REASONS = new Set(['rateLimitExceeded', 'userRateLimitExceeded']);

/** A text as a literal of the drive's query language: backslashes and single quotes escaped. */
export function driveQueryLiteral(text: string): string {
  return `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
}

/**
 * A failure after which the request may still have been carried out: an answer of the server's own
 * failure, or none at all (a dropped connection). A rate limit refuses before anything is done.
 */
const mayHaveBeenDone = (error: unknown): boolean =>
  error instanceof DriveHttpError ? error.status >= 500 : error instanceof TypeError;

/** A refusal the drive may not repeat later: a rate limit, an overload, or no answer at all. */
export function isDriveRetryable(error: unknown): boolean {
  if (!(error instanceof DriveHttpError)) return error instanceof TypeError; // the network failed
  if (error.status === 429 || error.status >= 500) return true;
  return error.status === 403 && error.reason !== undefined && RATE_LIMIT_REASONS.has(error.reason);
}

/** Retry-After as seconds or as an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

async function refusal(response: Response): Promise<DriveHttpError> {
  const text = await response.text().catch(() => '');
  let message = text;
  let reason: string | undefined;
  try {
    const body = JSON.parse(text) as {
      error?: { message?: unknown; errors?: { reason?: unknown }[]; status?: unknown };
    };
    if (typeof body.error?.message === 'string') message = body.error.message;
    const first = body.error?.errors?.[0]?.reason;
    if (typeof first === 'string') reason = first;
  } catch {
    // not JSON: the text is the message
  }
  return new DriveHttpError(
    response.status,
    message,
    reason,
    retryAfterMs(response.headers.get('Retry-After')),
  );
}

export interface DriveRetryPolicy {
  /** Tries of one request in all, the first included. */
  readonly attempts: number;
  /** The first wait; each next one doubles, with up to a second of jitter. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A Retry-After longer than this is not waited for here: the caller keeps the work for later. */
  readonly maxRetryAfterMs: number;
}

export const DEFAULT_DRIVE_RETRY: DriveRetryPolicy = {
  attempts: 5,
  firstDelayMs: 1000,
  maxDelayMs: 32_000,
  maxRetryAfterMs: 60_000,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const BOUNDARY = 'ledgerlark-drive-part';

/** One metadata part and one content part, as the upload path's multipart form takes them. */
export function multipartBody(metadata: object, bytes: Uint8Array, mimeType: string): Uint8Array {
  const head =
    `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
    `--${BOUNDARY}\r\nContent-Type: ${mimeType}\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--`;
  const encoder = new TextEncoder();
  return concatBytes([encoder.encode(head), bytes, encoder.encode(tail)]);
}

/**
 * The drive's files over its REST API, version 3: listing with a query and fields, folders made
 * by metadata, files made and replaced by multipart upload, deletion by id. Every request carries
 * the account's token; without one nothing is sent.
 */
export class DriveRestFiles implements DriveFilesPort {
  readonly #base: string;
  readonly #fetch: typeof fetch;
  readonly #retry: DriveRetryPolicy;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #jitter: () => number;

  constructor(
    private readonly token: () => Promise<string | undefined>,
    options: {
      base?: string;
      fetch?: typeof fetch;
      retry?: Partial<DriveRetryPolicy>;
      /** Waits between tries (tests record them instead). */
      wait?: (ms: number) => Promise<void>;
      /** A number from 0 to 1 for the jitter. */
      random?: () => number;
    } = {},
  ) {
    this.#base = options.base ?? GOOGLE_DRIVE_API;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#retry = { ...DEFAULT_DRIVE_RETRY, ...options.retry };
    this.#wait = options.wait ?? sleep;
    this.#jitter = options.random ?? Math.random;
  }

  /** The wait before try `attempt + 1`, or undefined when the error is not worth another try. */
  #delayAfter(error: unknown, attempt: number): number | undefined {
    if (attempt >= this.#retry.attempts || !isDriveRetryable(error)) return undefined;
    const asked = error instanceof DriveHttpError ? error.retryAfterMs : undefined;
    if (asked !== undefined) return asked > this.#retry.maxRetryAfterMs ? undefined : asked;
    const backoff = this.#retry.firstDelayMs * 2 ** (attempt - 1) + Math.round(this.#jitter() * 1000);
    return Math.min(backoff, this.#retry.maxDelayMs);
  }

  /**
   * One request, tried again after rate limits, overloads and network failures with a growing wait
   * (or the one the drive asks for); a refused token or access is not tried again.
   */
  async #send(path: string, init: RequestInit = {}): Promise<Response> {
    return (await this.#attempt(path, init)) as Response;
  }

  /** `#send`, and before each further try of a write, the item it made after all, when it did. */
  async #attempt(
    path: string,
    init: RequestInit,
    madeAfterAll?: () => Promise<string | undefined>,
  ): Promise<Response | { readonly madeAfterAll: string }> {
    for (let attempt = 1; ; attempt++) {
      try {
        const token = await this.token();
        if (token === undefined) throw new DriveHttpError(401, 'no access token');
        const headers = new Headers(init.headers);
        headers.set('Authorization', `Bearer ${token}`);
        const response = await this.#fetch(`${this.#base}${path}`, { ...init, headers });
        if (!response.ok) throw await refusal(response);
        return response;
      } catch (error) {
        const delay = this.#delayAfter(error, attempt);
        if (delay === undefined) throw error;
        await this.#wait(delay);
        if (madeAfterAll !== undefined && mayHaveBeenDone(error)) {
          const id = await madeAfterAll().catch(() => undefined);
          if (id !== undefined) return { madeAfterAll: id };
        }
      }
    }
  }

  async list(query: string, fields: string): Promise<DriveItem[]> {
    const params = new URLSearchParams({ q: query, fields });
    const body = (await (await this.#send(`/drive/v3/files?${params}`)).json()) as { files?: unknown };
    if (!Array.isArray(body.files)) throw new DriveHttpError(502, 'the listing has no file list');
    return (body.files as Record<string, unknown>[]).map((f) => ({
      id: String(f['id'] ?? ''),
      name: String(f['name'] ?? ''),
      mimeType: typeof f['mimeType'] === 'string' ? f['mimeType'] : undefined,
    }));
  }

  /**
   * Makes a folder, or a file with its content. A try that failed may have made it all the same (a
   * server failure after the write, an answer lost with the connection): before the next try the
   * item is looked for by its name, and one found is the one made, so a retry never makes a second.
   */
  async create(
    metadata: { name: string; mimeType: string; parents: readonly string[] },
    bytes?: Uint8Array,
  ): Promise<string> {
    const query =
      `name = ${driveQueryLiteral(metadata.name)} and mimeType = ${driveQueryLiteral(metadata.mimeType)} and trashed = false` +
      metadata.parents.map((id) => ` and ${driveQueryLiteral(id)} in parents`).join('');
    const madeAfterAll = async () => (await this.list(query, 'files(id, name)'))[0]?.id;
    const result =
      bytes === undefined
        ? await this.#attempt(
            '/drive/v3/files?fields=id',
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json; charset=UTF-8' },
              body: JSON.stringify(metadata),
            },
            madeAfterAll,
          )
        : await this.#attempt(
            '/upload/drive/v3/files?uploadType=multipart&fields=id',
            {
              method: 'POST',
              headers: { 'Content-Type': `multipart/related; boundary=${BOUNDARY}` },
              body: multipartBody(metadata, bytes, metadata.mimeType) as BodyInit,
            },
            madeAfterAll,
          );
    if ('madeAfterAll' in result) return result.madeAfterAll;
    const id = ((await result.json()) as { id?: unknown }).id;
    if (typeof id !== 'string') throw new DriveHttpError(502, 'no id for the new item');
    return id;
  }

  async update(id: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    await this.#send(`/upload/drive/v3/files/${encodeURIComponent(id)}?uploadType=multipart`, {
      method: 'PATCH',
      headers: { 'Content-Type': `multipart/related; boundary=${BOUNDARY}` },
      body: multipartBody({ mimeType }, bytes, mimeType) as BodyInit,
    });
  }

  async delete(id: string): Promise<void> {
    await this.#send(`/drive/v3/files/${encodeURIComponent(id)}`, { method: 'DELETE' });
  }
}
