/*
 * Sends single reads, writes and queries to the Firestore emulator over REST, as a chosen caller,
 * and hands back the status and explanation. EmulatorProject builds the address and body for each
 * operation; its request method adds the caller's authorization and reduces the reply to a
 * RestAnswer. Plain values pass through toRest on the way out, and dotted updates through nested
 * first. A refused operation comes back as an answer for the test to inspect, while the setup
 * steps (rules, clearing, seeding) throw.
 */
import { createMockUserToken } from '@firebase/util';
import { Timestamp } from '../src/platform/backend/ports';

// The emulator's REST interface, as the rules cases speak it: one request per operation, so that
// the engine's own answer (and its explanation) reaches the test unchanged.

export function emulatorHost(): string {
  const host = process.env['FIRESTORE_EMULATOR_HOST'];
  if (!host)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests with npm run rules:emulator');
  return host;
}

/**
 * Deletes every document of a project on the emulator. The emulator answers a server error now and
 * then while a listen stream of the case before is still closing, which on a loaded machine can take
 * seconds; a later try goes through once it has closed.
 */
export async function clearEmulatorDocuments(host: string, projectId: string): Promise<void> {
  const url = `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  // The deadline is checked after a failed try, so a request or pause already under way can run
  // somewhat past 30 seconds.
  const giveUpAt = Date.now() + 30_000;
  for (let attempt = 1; ; attempt++) {
    const response = await fetch(url, { method: 'DELETE' });
    if (response.ok) return;
    const text = await response.text();
    // A status below 500 will not improve by waiting, so it fails at once; server errors are
    // retried until the deadline.
    if (response.status < 500 || Date.now() > giveUpAt)
      throw new Error(`Clearing the emulator failed after ${attempt} tries: ${text}`);
    // The pause grows by 100 ms a try, 100, 200, 300 and so on, and stays at one second from the
    // tenth.
    await new Promise((resolve) => setTimeout(resolve, Math.min(100 * attempt, 1_000)));
  }
}

/** Who a request is made as: the emulator's administrator, a user of the mock token, or nobody. */
export type Caller = 'owner' | { uid: string; anonymous?: boolean } | null;

/**
 * Nobody means no header at all, so the rules see no signed-in user. The bearer "owner" is the
 * emulator's administrator and bypasses the rules. A user gets an unsigned mock token, which an
 * emulator accepts; without the anonymous flag it counts as a password sign-in.
 */
function authorization(caller: Caller, projectId: string): Record<string, string> {
  if (caller === null) return {};
  if (caller === 'owner') return { Authorization: 'Bearer owner' };
  const token = createMockUserToken(
    {
      user_id: caller.uid,
      sub: caller.uid,
      firebase: {
        sign_in_provider: caller.anonymous ? ('anonymous' as const) : ('password' as const),
        identities: {},
      },
    },
    projectId,
  );
  return { Authorization: `Bearer ${token}` };
}

type RestValue = Record<string, unknown>;

/**
 * Turns a value into Firestore's tagged REST form, calling itself for array items and map fields.
 * A value with no form, such as undefined, throws, and so stops the request before it is sent.
 */
export function toRest(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // REST carries 64-bit integers as strings: 3 becomes integerValue "3", while 2.5 becomes
    // doubleValue 2.5.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  // Timestamps, dates and arrays are objects too, so they must be tested before the general object
  // case, which would turn them into maps.
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  if (typeof value === 'object')
    return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
  throw new Error(`No REST form for ${String(value)}`);
}

function toRestFields(data: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toRest(v)]));
}

/** A dotted update as the nested fields the REST body carries. */
function nested(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(fields)) {
    const parts = path.split('.');
    let node = out;
    // A parent map is created when absent and reused otherwise, so { 'a.b': 1, 'a.c': 2 } becomes
    // { a: { b: 1, c: 2 } }.
    for (const part of parts.slice(0, -1)) node = (node[part] ??= {}) as Record<string, unknown>;
    node[parts.at(-1)!] = value;
  }
  return out;
}

/**
 * The ok and status here can differ from the HTTP reply: a query refused inside a 200 is reported
 * as not ok with 403.
 */
export interface RestAnswer {
  ok: boolean;
  status: number;
  /** The engine's explanation of a refusal. */
  message: string;
}

export class EmulatorProject {
  /**
   * The host default is evaluated at construction, so leaving it out throws when the environment
   * variable is unset.
   */
  constructor(
    readonly projectId: string,
    readonly host = emulatorHost(),
  ) {}

  private get base() {
    return `http://${this.host}/v1/projects/${this.projectId}/databases/(default)/documents`;
  }

  /**
   * The resource name that a commit's writes carry in their body, without the host and version
   * that the URL has.
   */
  private name(path: string) {
    return `projects/${this.projectId}/databases/(default)/documents/${path}`;
  }

  /**
   * Resolves for refusals as well as successes, so callers must look at ok; a failed connection
   * still rejects.
   */
  private async request(url: string, init: RequestInit, caller: Caller): Promise<RestAnswer> {
    const response = await fetch(url, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...authorization(caller, this.projectId) },
    });
    const text = await response.text();
    // A body that is not JSON stays as the message; a JSON body without an error leaves it empty.
    let message = text;
    try {
      const body = JSON.parse(text) as unknown;
      // A query replies with an array of entries and other calls with one object, so both are read
      // as a list.
      const entries = Array.isArray(body) ? body : [body];
      message = entries
        .map((e) => (e as { error?: { message?: string } } | null)?.error?.message)
        .filter((m): m is string => typeof m === 'string')
        .join('\n');
      // A query answers 200 with its refusal inside.
      if (response.ok && message !== '') return { ok: false, status: 403, message };
    } catch {
      // not JSON
    }
    return { ok: response.ok, status: response.status, message };
  }

  async loadRules(text: string): Promise<void> {
    const response = await fetch(`http://${this.host}/emulator/v1/projects/${this.projectId}:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: text }] } }),
    });
    if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
  }

  clear(): Promise<void> {
    return clearEmulatorDocuments(this.host, this.projectId);
  }

  /** Writes documents as the administrator, past the rules, 500 to a commit. */
  async seed(documents: Iterable<readonly [string, Record<string, unknown>]>): Promise<void> {
    // The input may be a generator, which can be read just once, so it is copied into an array
    // before slicing.
    const writes = [...documents].map(([path, data]) => ({
      update: { name: this.name(path), fields: toRestFields(data) },
    }));
    // 1200 documents go out as commits of 500, 500 and 200. Each commit is atomic by itself, so a
    // failure leaves the earlier batches stored. No documents means no request.
    for (let i = 0; i < writes.length; i += 500) {
      const answer = await this.request(
        `${this.base}:commit`,
        { method: 'POST', body: JSON.stringify({ writes: writes.slice(i, i + 500) }) },
        'owner',
      );
      if (!answer.ok) throw new Error(`Seeding failed: ${answer.message}`);
    }
  }

  /**
   * A missing document answers 404, which a test can tell from a refusal's 403.
   */
  get(path: string, caller: Caller): Promise<RestAnswer> {
    return this.request(`${this.base}/${path}`, { method: 'GET' }, caller);
  }

  /** A query of one collection, with equality filters. */
  list(collection: string, equalities: Record<string, unknown>, caller: Caller): Promise<RestAnswer> {
    // For 'shops/s1/items' the query runs under the parent 'shops/s1' with collection id 'items';
    // a top-level collection has an empty parent.
    const segments = collection.split('/');
    const parent = segments.slice(0, -1).join('/');
    const filters = Object.entries(equalities).map(([field, value]) => ({
      fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: toRest(value) },
    }));
    const structuredQuery: Record<string, unknown> = { from: [{ collectionId: segments.at(-1) }] };
    // One filter stands alone, several are joined with AND, and none leaves the query without a
    // where clause.
    if (filters.length === 1) structuredQuery['where'] = filters[0];
    if (filters.length > 1) structuredQuery['where'] = { compositeFilter: { op: 'AND', filters } };
    return this.request(
      `${this.base}${parent ? `/${parent}` : ''}:runQuery`,
      { method: 'POST', body: JSON.stringify({ structuredQuery }) },
      caller,
    );
  }

  /**
   * The last path segment becomes the documentId and the rest the collection. Creating over an
   * existing document fails instead of replacing it.
   */
  create(path: string, data: Record<string, unknown>, caller: Caller): Promise<RestAnswer> {
    const segments = path.split('/');
    const id = segments.at(-1)!;
    return this.request(
      `${this.base}/${segments.slice(0, -1).join('/')}?documentId=${encodeURIComponent(id)}`,
      { method: 'POST', body: JSON.stringify({ fields: toRestFields(data) }) },
      caller,
    );
  }

  /** Changes the named (dotted) fields of an existing document. */
  update(path: string, fields: Record<string, unknown>, caller: Caller): Promise<RestAnswer> {
    // The mask limits the write to the named paths: updating 'a.b' leaves 'a.c' alone. Without it
    // the PATCH would replace the whole document.
    const mask = Object.keys(fields)
      .map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`)
      .join('&');
    // The exists condition makes an update of a missing document fail; a plain PATCH would create
    // it.
    return this.request(
      `${this.base}/${path}?${mask}&currentDocument.exists=true`,
      { method: 'PATCH', body: JSON.stringify({ fields: toRestFields(nested(fields)) }) },
      caller,
    );
  }

  delete(path: string, caller: Caller): Promise<RestAnswer> {
    return this.request(`${this.base}/${path}`, { method: 'DELETE' }, caller);
  }
}
