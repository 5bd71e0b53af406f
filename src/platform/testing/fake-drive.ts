/*
 * Serves a `MemoryDrive` over HTTP on a local port. A request is recorded, its body read and its
 * token checked; then a queued failure that fits it is taken, and the request is routed to the
 * store unless that failure stops it first. Preflight requests are answered before all this, so
 * they are neither recorded nor checked. The returned object shares its token, store and request
 * list with the running handler, so a test can change or inspect them between requests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DRIVE_FOLDER_TYPE, MemoryDrive } from '../cloud-drive';

// A stand-in for the drive's REST API, version 3, for tests only (Node): it listens on 127.0.0.1,
// reads the query language the app sends, takes multipart uploads, keeps every request and
// answers 401 without the expected token; `failNext` makes the next requests fail with a status.
// It answers browsers' cross-origin checks as the real API does, so the built app can use it.

export interface RecordedDriveRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly contentType: string | undefined;
  readonly authorization: string | undefined;
}

export type FailureStatus = 401 | 403 | 404 | 429 | 500 | 503;

export interface FailureOptions {
  /** The Retry-After header of the answer. */
  readonly retryAfter?: string;
  /** The reason in the error body ("rateLimitExceeded", "insufficientPermissions", ...). */
  readonly reason?: string;
  /**
   * The request is carried out all the same, and then answered with the status ("status"), or left
   * without an answer, its connection dropped ("drop"): the client cannot tell that it was done.
   */
  readonly afterWrite?: 'status' | 'drop';
  /** Only a request of this method fails ("POST"); those before it pass. */
  readonly method?: string;
}

export interface FakeDrive {
  readonly url: string;
  readonly store: MemoryDrive;
  readonly requests: RecordedDriveRequest[];
  /** The token every request must carry. */
  token: string;
  /**
   * Queues `times` failures, one by default; each is used up by a single request that fits it.
   * Requests refused for their token use up none.
   */
  failNext(status: FailureStatus, times?: number, options?: FailureOptions): void;
  /** The content of the file at a path of names ("Ledgerlark/Invoices/INV-1.pdf"). */
  bytesAt(path: string): Uint8Array | undefined;
  close(): Promise<void>;
}

/**
 * Collects raw chunks and leaves decoding to the caller, since uploads carry binary content.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The metadata and the content of a multipart/related body. */
function readMultipart(
  body: Buffer,
  contentType: string,
): { metadata: Record<string, unknown>; bytes: Uint8Array } {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (boundary === undefined) throw new Error('no boundary');
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    // Cuts the line break after this marker and the one before the next, two bytes each. The
    // closing marker starts with the same bytes, so it ends the last part; no marker follows it,
    // and the loop stops.
    parts.push(body.subarray(at + marker.length + 2, next - 2));
    at = next;
  }
  // A blank line separates a part's headers from its content; the 4 skips its two line breaks.
  const [meta, content] = parts.map((p) => p.subarray(p.indexOf('\r\n\r\n') + 4));
  if (meta === undefined || content === undefined) throw new Error('expected two parts');
  return {
    metadata: JSON.parse(meta.toString('utf8')) as Record<string, unknown>,
    bytes: new Uint8Array(content),
  };
}

/**
 * Browser code can read Retry-After on a cross-origin answer only when it is exposed here.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Retry-After',
};

const send = (res: ServerResponse, status: number, body?: unknown, headers: Record<string, string> = {}) => {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json', ...headers });
  res.end(body === undefined ? '' : JSON.stringify(body));
};

const error = (res: ServerResponse, status: number, message: string, options: FailureOptions = {}) =>
  send(
    res,
    status,
    {
      error: {
        code: status,
        message,
        ...(options.reason === undefined ? {} : { errors: [{ reason: options.reason, message }] }),
      },
    },
    options.retryAfter === undefined ? {} : { 'Retry-After': options.retryAfter },
  );

export async function startFakeDrive(): Promise<FakeDrive> {
  const store = new MemoryDrive();
  const requests: RecordedDriveRequest[] = [];
  const failures: { status: number; options: FailureOptions }[] = [];
  // The handler reads the token from this object on each request, and the same object is returned
  // at the end, so assigning a new `token` takes effect from the next check.
  const fake = {
    token: 'drive-token',
  } as { token: string };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const authorization = req.headers.authorization;
    // Recorded before the token check and any failure, so refused requests are listed too.
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      contentType: req.headers['content-type'],
      authorization,
    });
    const body = await readBody(req);
    if (authorization !== `Bearer ${fake.token}`) return error(res, 401, 'Invalid Credentials');
    // Takes the oldest failure that fits, not just the first in the queue. With a 503 for POST
    // queued before a 429 for any method, a GET gets the 429 and the 503 stays for the next POST.
    const at = failures.findIndex((f) => f.options.method === undefined || f.options.method === req.method);
    const failure = at < 0 ? undefined : failures.splice(at, 1)[0];
    if (failure !== undefined && failure.options.afterWrite === undefined)
      return error(res, failure.status, 'failed on demand', failure.options);
    // The routes call this once the store has done its work, so a failure still held here hides a
    // change that was really made.
    const reply = (status: number, payload?: unknown) => {
      if (failure === undefined) return send(res, status, payload);
      if (failure.options.afterWrite === 'drop') return void req.socket.destroy();
      return error(res, failure.status, 'failed after the write', failure.options);
    };
    // The id of a single file, with or without the upload prefix: `/upload/drive/v3/files/abc`
    // gives `abc`. It is still percent-encoded, hence the decoding before the store sees it.
    const fileId = /^\/(?:upload\/)?drive\/v3\/files\/([^/]+)$/.exec(url.pathname)?.[1];
    try {
      if (req.method === 'GET' && url.pathname === '/drive/v3/files') {
        const q = url.searchParams.get('q');
        if (q === null || url.searchParams.get('fields') === null) return error(res, 400, 'q and fields');
        return reply(200, { files: await store.list(q, url.searchParams.get('fields')!) });
      }
      if (req.method === 'POST' && url.pathname === '/drive/v3/files') {
        const metadata = JSON.parse(body.toString('utf8')) as {
          name: string;
          mimeType?: string;
          parents?: string[];
        };
        if (metadata.mimeType !== DRIVE_FOLDER_TYPE) return error(res, 400, 'only folders without content');
        const id = await store.create({
          name: metadata.name,
          mimeType: DRIVE_FOLDER_TYPE,
          parents: metadata.parents ?? [],
        });
        return reply(200, { id });
      }
      if (req.method === 'POST' && url.pathname === '/upload/drive/v3/files') {
        if (url.searchParams.get('uploadType') !== 'multipart') return error(res, 400, 'uploadType');
        const { metadata, bytes } = readMultipart(body, req.headers['content-type'] ?? '');
        const id = await store.create(
          {
            name: String(metadata['name']),
            mimeType: String(metadata['mimeType'] ?? 'application/octet-stream'),
            parents: (metadata['parents'] as string[] | undefined) ?? [],
          },
          bytes,
        );
        return reply(200, { id });
      }
      if (req.method === 'PATCH' && fileId !== undefined && url.pathname.startsWith('/upload/')) {
        const { metadata, bytes } = readMultipart(body, req.headers['content-type'] ?? '');
        await store.update(
          decodeURIComponent(fileId),
          bytes,
          String(metadata['mimeType'] ?? 'application/octet-stream'),
        );
        return reply(200, { id: fileId });
      }
      if (req.method === 'DELETE' && fileId !== undefined) {
        await store.delete(decodeURIComponent(fileId));
        // Here `reply` only serves the failure cases; a plain success is written directly, as
        // `send` would add a JSON content type to an answer without a body.
        if (failure !== undefined) return reply(204);
        res.writeHead(204, CORS).end();
        return;
      }
      return error(res, 404, `no route ${req.method} ${url.pathname}`);
    } catch (e) {
      // Errors from the store and from parsing the body both end here; the message text alone
      // decides between 404 and 400.
      return error(res, /not found/i.test(String(e)) ? 404 : 400, String(e));
    }
  };

  const server: Server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, which is known only once the server listens, so this
  // wait must come before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}`,
    store,
    requests,
    failNext: (status: FailureStatus, times = 1, options: FailureOptions = {}) => {
      for (let i = 0; i < times; i++) failures.push({ status, options });
    },
    bytesAt: (path: string) => store.bytesAt(path),
    // Settles once the server has stopped and its open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
