import type { DriveFilesPort, DriveItem } from './cloud-drive';

export const DRIVE_API = 'https://www.googleapis.com';

/** A refused call of the drive's REST API, with its HTTP status. */
export class DriveHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(`Drive ${status}: ${message}`);
    this.name = 'DriveHttpError';
  }
}

/** The token was refused: the account must sign in again. */
export const isDriveAuthError = (error: unknown): boolean =>
  error instanceof DriveHttpError && error.status === 401;

const BOUNDARY = 'ledgerlark-drive-part';

/** One metadata part and one content part, as the upload path's multipart form takes them. */
export function multipartBody(metadata: object, bytes: Uint8Array, mimeType: string): Uint8Array {
  const head =
    `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
    `--${BOUNDARY}\r\nContent-Type: ${mimeType}\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--`;
  const encoder = new TextEncoder();
  const a = encoder.encode(head);
  const c = encoder.encode(tail);
  const out = new Uint8Array(a.length + bytes.length + c.length);
  out.set(a, 0);
  out.set(bytes, a.length);
  out.set(c, a.length + bytes.length);
  return out;
}

/**
 * The drive's files over its REST API, version 3: listing with a query and fields, folders made
 * by metadata, files made and replaced by multipart upload, deletion by id. Every request carries
 * the account's token; without one nothing is sent.
 */
export class DriveRestFiles implements DriveFilesPort {
  readonly #base: string;
  readonly #fetch: typeof fetch;

  constructor(
    private readonly token: () => Promise<string | undefined>,
    options: { base?: string; fetch?: typeof fetch } = {},
  ) {
    this.#base = options.base ?? DRIVE_API;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async #send(path: string, init: RequestInit = {}): Promise<Response> {
    const token = await this.token();
    if (token === undefined) throw new DriveHttpError(401, 'no access token');
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const response = await this.#fetch(`${this.#base}${path}`, { ...init, headers });
    if (!response.ok) throw new DriveHttpError(response.status, await response.text().catch(() => ''));
    return response;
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

  async create(
    metadata: { name: string; mimeType: string; parents: readonly string[] },
    bytes?: Uint8Array,
  ): Promise<string> {
    const response =
      bytes === undefined
        ? await this.#send('/drive/v3/files?fields=id', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json; charset=UTF-8' },
            body: JSON.stringify(metadata),
          })
        : await this.#send('/upload/drive/v3/files?uploadType=multipart&fields=id', {
            method: 'POST',
            headers: { 'Content-Type': `multipart/related; boundary=${BOUNDARY}` },
            body: multipartBody(metadata, bytes, metadata.mimeType) as BodyInit,
          });
    const id = ((await response.json()) as { id?: unknown }).id;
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
