import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { isPlainMap } from '../../model/store-limits';

// How the embedded store keeps its documents in IndexedDB. Every write appends one record to a log:
// one small record per commit, however many documents it holds. Documents themselves live in
// chunks of up to CHUNK_DOCUMENTS documents of one collection, so a book of 10,000 bills reads
// back from some fifty records instead of 10,000, which IndexedDB reads many times slower.
// Compaction folds the log into the chunks when writing has paused, away from the UI thread.

/** Documents kept one record each, as stores written before chunks were. */
export const LEGACY_DOCUMENTS = 'documents';
export const DOCUMENT_CHUNKS = 'document_chunks';
export const DOCUMENT_LOG = 'document_log';

export const CHUNK_DOCUMENTS = 200;

/**
 * The last commit a fold took out of the log, kept in the meta table: a tab that has not yet heard
 * of every commit up to it cannot learn from the log what those commits wrote.
 */
export const META_TABLE = 'meta';
export const FOLDED_THROUGH = 'documentsFoldedThrough';

/** The order every commit up to which a read of the log's keys and the fold mark saw. */
export function orderThrough(logKeys: readonly IDBValidKey[], folded: unknown): number {
  const last = logKeys.length > 0 ? Number(logKeys[logKeys.length - 1]) : 0;
  return Math.max(last, typeof folded === 'number' ? folded : 0);
}

/** A chunk: paths and their stored values, all of one collection. */
export type ChunkRecord = Array<[string, unknown]>;
/** One commit's documents; a null value deletes. */
export type LogRecord = Array<[string, unknown]>;

// Deliberately loose: the tables of the whole database are named at run time.
type AnyDatabase = IDBPDatabase<unknown>;

export function createDocumentStores(db: AnyDatabase): void {
  if (!db.objectStoreNames.contains(DOCUMENT_CHUNKS)) db.createObjectStore(DOCUMENT_CHUNKS);
  if (!db.objectStoreNames.contains(DOCUMENT_LOG))
    db.createObjectStore(DOCUMENT_LOG, { autoIncrement: true });
}

function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

// Chunk keys sort by collection, then by their number.
const chunkKey = (collection: string, n: number) => `${collection}\u0000${String(n).padStart(8, '0')}`;

function chunkNumber(key: string): number {
  return Number(key.slice(key.lastIndexOf('\u0000') + 1));
}

/**
 * The documents of one record with their equal maps and lists made one object, in place. A record
 * keeps an object met twice once, so a record of bills that carry the same look, business, currency
 * and line discounts is far smaller and reads back sooner, and its documents share those parts in
 * memory: the store changes no stored map in place. Parts are equal when their JSON is, fields in
 * the same order; only parts whose JSON no other value has are compared. The values must be the
 * caller's own copies; a part they already share is looked at once.
 */
export function shareEqualParts(entries: Iterable<readonly [string, unknown]>): void {
  const sharing: Sharing = { parts: new Map(), texts: new Map(), keys: new Map() };
  for (const [, doc] of entries) if (isPlainMap(doc)) mapText(doc, false, sharing);
}

interface Sharing {
  /** The first part met of each JSON text. */
  readonly parts: Map<string, unknown>;
  /** The text of each map or list walked, by the object itself. */
  readonly texts: Map<object, string | undefined>;
  /** Each field name as JSON with its colon: a record repeats a few names thousands of times. */
  readonly keys: Map<string, string>;
}

/**
 * The value's JSON text, built from its parts' texts in one walk, with each map or list part met
 * before made that one; undefined when JSON would not tell the value from another (NaN, -0, holes,
 * bytes and other objects).
 */
function sharedText(value: unknown, sharing: Sharing): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0) ? String(value) : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  const known = sharing.texts.get(value);
  if (known !== undefined || sharing.texts.has(value)) return known;
  const text = Array.isArray(value)
    ? listText(value as unknown[], sharing)
    : isPlainMap(value)
      ? mapText(value, true, sharing)
      : undefined;
  sharing.texts.set(value, text);
  return text;
}

/** Makes the part in the slot the first one met with its text. */
function share(
  slots: Record<string | number, unknown>,
  slot: string | number,
  part: unknown,
  text: string,
  sharing: Sharing,
) {
  // An own "__proto__" field is left as it is: assigning it would set the prototype.
  if (part === null || typeof part !== 'object' || slot === '__proto__') return;
  const shared = sharing.parts.get(text);
  if (shared === undefined) sharing.parts.set(text, part);
  else slots[slot] = shared;
}

function listText(list: unknown[], sharing: Sharing): string | undefined {
  let exact = true;
  let out = '[';
  for (let i = 0; i < list.length; i++) {
    if (!(i in list)) {
      exact = false;
      continue;
    }
    const part = list[i];
    const text = sharedText(part, sharing);
    if (text === undefined) exact = false;
    else {
      share(list as unknown as Record<number, unknown>, i, part, text, sharing);
      if (exact) out += i === 0 ? text : `,${text}`;
    }
  }
  return exact ? `${out}]` : undefined;
}

/** Shares the parts of a map; answers its text when `withText` and JSON tells it apart. */
function mapText(map: Record<string, unknown>, withText: boolean, sharing: Sharing): string | undefined {
  let exact = withText;
  let out = '{';
  for (const field of Object.keys(map)) {
    const part = map[field];
    const text = sharedText(part, sharing);
    if (text === undefined) exact = false;
    else {
      share(map, field, part, text, sharing);
      if (!exact) continue;
      let key = sharing.keys.get(field);
      if (key === undefined) sharing.keys.set(field, (key = `${JSON.stringify(field)}:`));
      out += out.length === 1 ? key + text : `,${key}${text}`;
    }
  }
  return exact ? `${out}}` : undefined;
}

type ReadTransaction = IDBPTransaction<unknown, string[], 'readonly' | 'readwrite'>;

/** The stored records that hold the documents, as one read transaction saw them. */
export interface StoredDocumentRecords {
  legacyKeys: IDBValidKey[];
  legacyValues: unknown[];
  chunks: ChunkRecord[];
  log: LogRecord[];
  /** Every commit up to this place in the order of commits is in these records. */
  through: number;
}

/** Every document of the records: legacy records, then chunks, then the log in commit order. */
export function documentsOf(records: StoredDocumentRecords): Map<string, unknown> {
  const { legacyKeys, legacyValues, chunks, log } = records;
  const documents = new Map<string, unknown>();
  legacyKeys.forEach((key, i) => documents.set(String(key), legacyValues[i]));
  for (const chunk of chunks) for (const [path, value] of chunk) documents.set(path, value);
  for (const record of log) {
    for (const [path, value] of record) {
      if (value === null) documents.delete(path);
      else documents.set(path, value);
    }
  }
  return documents;
}

/** Every document as stored, and the commit order the read reached; the meta table in scope. */
export async function readDocuments(
  tx: ReadTransaction,
): Promise<{ documents: Map<string, unknown>; through: number }> {
  const legacy = tx.objectStoreNames.contains(LEGACY_DOCUMENTS)
    ? tx.objectStore(LEGACY_DOCUMENTS)
    : undefined;
  const [legacyKeys, legacyValues, chunks, log, logKeys, folded] = await Promise.all([
    legacy?.getAllKeys() ?? [],
    legacy?.getAll() ?? [],
    tx.objectStore(DOCUMENT_CHUNKS).getAll() as Promise<ChunkRecord[]>,
    tx.objectStore(DOCUMENT_LOG).getAll() as Promise<LogRecord[]>,
    tx.objectStore(DOCUMENT_LOG).getAllKeys(),
    tx.objectStore(META_TABLE).get(FOLDED_THROUGH),
  ]);
  const through = orderThrough(logKeys, folded);
  return { documents: documentsOf({ legacyKeys, legacyValues, chunks, log, through }), through };
}

/**
 * Folds the log (and any legacy records) into the chunks in one transaction: all or nothing. The
 * chunks are read back whole, so whatever another tab wrote in the meantime is taken in too.
 * Answers how many log records it folded.
 */
export async function compactDocuments(db: AnyDatabase): Promise<number> {
  const stores = [DOCUMENT_CHUNKS, DOCUMENT_LOG, META_TABLE];
  const hasLegacy = db.objectStoreNames.contains(LEGACY_DOCUMENTS);
  if (hasLegacy) stores.push(LEGACY_DOCUMENTS);
  const tx = db.transaction(stores, 'readwrite');
  const chunkStore = tx.objectStore(DOCUMENT_CHUNKS);
  const logStore = tx.objectStore(DOCUMENT_LOG);
  const legacy = hasLegacy ? tx.objectStore(LEGACY_DOCUMENTS) : undefined;
  const [chunkKeys, chunkValues, logKeys, log, legacyKeys, legacyValues] = await Promise.all([
    chunkStore.getAllKeys(),
    chunkStore.getAll() as Promise<ChunkRecord[]>,
    logStore.getAllKeys(),
    logStore.getAll() as Promise<LogRecord[]>,
    legacy?.getAllKeys() ?? [],
    legacy?.getAll() ?? [],
  ]);
  if (logKeys.length === 0 && legacyKeys.length === 0) {
    await tx.done;
    return 0;
  }
  // Where each document is, and each collection's chunks with their members.
  const chunks = new Map<string, Map<string, unknown>>();
  const home = new Map<string, string>();
  chunkKeys.forEach((key, i) => {
    const members = new Map(chunkValues[i]);
    chunks.set(String(key), members);
    for (const path of members.keys()) home.set(path, String(key));
  });
  const changes = new Map<string, unknown>();
  legacyKeys.forEach((key, i) => changes.set(String(key), legacyValues[i]));
  for (const record of log) for (const [path, value] of record) changes.set(path, value);
  const touched = new Set<string>();
  const lastChunk = new Map<string, string>();
  for (const key of chunks.keys()) {
    const collection = key.slice(0, key.lastIndexOf('\u0000'));
    const last = lastChunk.get(collection);
    if (last === undefined || chunkNumber(key) > chunkNumber(last)) lastChunk.set(collection, key);
  }
  for (const [path, value] of changes) {
    let key = home.get(path);
    if (key === undefined) {
      if (value === null) continue;
      const collection = collectionOf(path);
      key = lastChunk.get(collection);
      if (key === undefined || chunks.get(key)!.size >= CHUNK_DOCUMENTS) {
        key = chunkKey(collection, key === undefined ? 0 : chunkNumber(key) + 1);
        chunks.set(key, new Map());
        lastChunk.set(collection, key);
      }
      home.set(path, key);
    }
    const members = chunks.get(key)!;
    if (value === null) {
      members.delete(path);
      home.delete(path);
    } else members.set(path, value);
    touched.add(key);
  }
  const writes: Promise<unknown>[] = [];
  for (const key of touched) {
    const members = chunks.get(key)!;
    if (members.size > 0) shareEqualParts(members);
    writes.push(members.size === 0 ? chunkStore.delete(key) : chunkStore.put([...members], key));
  }
  if (logKeys.length > 0) {
    const last = logKeys[logKeys.length - 1]!;
    writes.push(logStore.delete(IDBKeyRange.upperBound(last)));
    writes.push(tx.objectStore(META_TABLE).put(Number(last), FOLDED_THROUGH));
  }
  if (legacy && legacyKeys.length > 0) writes.push(legacy.clear());
  await Promise.all(writes);
  await tx.done;
  return logKeys.length;
}
