import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { isPlainMap } from '../../model/store-limits';
import { shareEqualParts } from './equal-parts';

// How the embedded store keeps its documents in IndexedDB. Every write appends one record to a log:
// one small record per commit, however many documents it holds. Documents themselves live in
// chunks of up to CHUNK_DOCUMENTS documents of one collection, so a book of 10,000 bills reads
// back from some fifty records instead of 10,000, which IndexedDB reads many times slower.
// Compaction folds the log into the chunks when writing has paused, or at once when the log has grown
// long, away from the UI thread: a start replays whatever the log holds on the page's thread.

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

/**
 * The last commit that wrote each collection, of the commits folded into the chunks, kept in the
 * meta table beside FOLDED_THROUGH: with the log, a start knows when each collection last changed.
 */
export const FOLDED_STAMPS = 'documentsFoldedStamps';

interface FoldedStamps {
  /** The FOLDED_THROUGH these were written with: a fold that did not write them moved it on. */
  through: number;
  /** Nothing is known of the commits up to this one. */
  from: number;
  collections: Record<string, number>;
}

function isFoldedStamps(value: unknown): value is FoldedStamps {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<FoldedStamps>;
  return typeof v.through === 'number' && typeof v.from === 'number' && isPlainMap(v.collections);
}

/**
 * When each collection was last written, in the order of commits: exact for the commits the log
 * still holds and those folded with their stamps, and for the others the latest a write could be.
 */
export class CollectionStamps {
  private constructor(
    private readonly known: Map<string, number>,
    private readonly floor: number,
  ) {}

  /** From the meta table's folded stamps and mark, and the log's records in order with their orders. */
  static of(
    stored: unknown,
    folded: unknown,
    log: readonly LogRecord[],
    logOrders: readonly IDBValidKey[],
  ): CollectionStamps {
    const foldedAt = typeof folded === 'number' ? folded : 0;
    const stamps = isFoldedStamps(stored) && stored.through === foldedAt ? stored : undefined;
    const known = new Map(stamps ? Object.entries(stamps.collections) : []);
    const result = new CollectionStamps(known, stamps ? stamps.from : foldedAt);
    log.forEach((record, i) => result.wrote(record, Number(logOrders[i])));
    return result;
  }

  /** The order of the last commit that may have written the collection. */
  of(collection: string): number {
    return this.known.get(collection) ?? this.floor;
  }

  /** Takes in a commit of the documents of `record`. */
  wrote(record: Iterable<readonly [string, unknown]>, order: number): void {
    for (const [path] of record) {
      const collection = collectionOf(path);
      if (order > this.of(collection)) this.known.set(collection, order);
    }
  }

  /** What a fold that takes the log's records up to `through` keeps of these. */
  folded(through: number): FoldedStamps {
    return { through, from: this.floor, collections: Object.fromEntries(this.known) };
  }
}

/**
 * A screen the app drew from a collection, kept beside the book so that the next start can draw it
 * before reading the collection; it holds while no commit after `readAt` wrote the collection.
 */
export const FIRST_SCREEN = 'firstScreen';

export interface FirstScreenRecord {
  collection: string;
  key: string;
  readAt: number;
  screen: string;
}

export function isFirstScreenRecord(value: unknown): value is FirstScreenRecord {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<FirstScreenRecord>;
  return (
    typeof v.collection === 'string' &&
    typeof v.key === 'string' &&
    typeof v.readAt === 'number' &&
    typeof v.screen === 'string'
  );
}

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

/** The collection a chunk's key belongs to. */
export function chunkCollection(key: IDBValidKey): string {
  const text = String(key);
  return text.slice(0, text.lastIndexOf('\u0000'));
}

// Chunk keys sort by collection, then by their number.
const chunkKey = (collection: string, n: number) => `${collection}\u0000${String(n).padStart(8, '0')}`;

function chunkNumber(key: string): number {
  return Number(key.slice(key.lastIndexOf('\u0000') + 1));
}

type ReadTransaction = IDBPTransaction<unknown, string[], 'readonly' | 'readwrite'>;

/**
 * The chunks of large collections, left in the database's answers of the same read: the browser
 * turns an answer into values only when it is first looked at, which for a large book takes longer
 * than everything else the start reads.
 */
export interface LaterChunks {
  readonly collections: ReadonlySet<string>;
  /** Turns one more answer into values; false when none is left. */
  step(): boolean;
  /** The collection's chunks, the answers not yet looked at turned now; taken once. */
  take(collection: string): ChunkRecord[];
}

/** The stored records that hold the documents, as one read transaction saw them. */
export interface StoredDocumentRecords {
  legacyKeys: IDBValidKey[];
  legacyValues: unknown[];
  chunks: ChunkRecord[];
  log: LogRecord[];
  /** Every commit up to this place in the order of commits is in these records. */
  through: number;
  /** None of the `chunks` are of these collections, nor of legacy records. */
  later?: LaterChunks;
  /** When each collection was last written; none with legacy records, which have no order. */
  stamps?: CollectionStamps;
  firstScreen?: FirstScreenRecord;
}

/** The documents of collections read in when first needed, as they stand after the log. */
export interface LaterDocuments {
  readonly collections: ReadonlySet<string>;
  /** Does a slice of the reading; false when only the taking is left. */
  step(): boolean;
  /** The collection's documents; taken once. */
  take(collection: string): Array<[string, unknown]>;
}

function applyRecord(documents: Map<string, unknown>, record: LogRecord): void {
  for (const [path, value] of record) {
    if (value === null) documents.delete(path);
    else documents.set(path, value);
  }
}

/** Every document of the records: legacy records, then chunks, then the log in commit order. */
export function documentsOf(records: StoredDocumentRecords): Map<string, unknown> {
  const { legacyKeys, legacyValues, chunks, log, later } = records;
  const documents = new Map<string, unknown>();
  legacyKeys.forEach((key, i) => documents.set(String(key), legacyValues[i]));
  for (const chunk of chunks) applyRecord(documents, chunk);
  for (const collection of later?.collections ?? []) {
    for (const chunk of later!.take(collection)) applyRecord(documents, chunk);
  }
  for (const record of log) applyRecord(documents, record);
  return documents;
}

/**
 * The documents of the records but those of the later collections, which are read in when asked
 * for: their chunks, then their writes in the log, in commit order.
 */
export function splitDocumentsOf(records: StoredDocumentRecords): {
  documents: Map<string, unknown>;
  later?: LaterDocuments;
} {
  const { later } = records;
  if (!later || later.collections.size === 0) return { documents: documentsOf(records) };
  const documents = new Map<string, unknown>();
  records.legacyKeys.forEach((key, i) => documents.set(String(key), records.legacyValues[i]));
  for (const chunk of records.chunks) applyRecord(documents, chunk);
  const laterWrites = new Map<string, LogRecord>();
  for (const record of records.log) {
    for (const entry of record) {
      const collection = collectionOf(entry[0]);
      if (!later.collections.has(collection)) applyRecord(documents, [entry]);
      else {
        let writes = laterWrites.get(collection);
        if (!writes) laterWrites.set(collection, (writes = []));
        writes.push(entry);
      }
    }
  }
  return {
    documents,
    later: {
      collections: later.collections,
      step: () => later.step(),
      take(collection) {
        const members = new Map<string, unknown>();
        for (const chunk of later.take(collection)) applyRecord(members, chunk);
        applyRecord(members, laterWrites.get(collection) ?? []);
        laterWrites.delete(collection);
        return [...members];
      },
    },
  };
}

/** Every document as stored, and the commit order the read reached; the meta table in scope. */
export async function readDocuments(tx: ReadTransaction): Promise<{
  documents: Map<string, unknown>;
  through: number;
  /** How many documents the log holds. */
  logged: number;
  stamps?: CollectionStamps;
  firstScreen?: FirstScreenRecord;
}> {
  const legacy = tx.objectStoreNames.contains(LEGACY_DOCUMENTS)
    ? tx.objectStore(LEGACY_DOCUMENTS)
    : undefined;
  const meta = tx.objectStore(META_TABLE);
  const [legacyKeys, legacyValues, chunks, log, logKeys, folded, stamps, firstScreen] = await Promise.all([
    legacy?.getAllKeys() ?? [],
    legacy?.getAll() ?? [],
    tx.objectStore(DOCUMENT_CHUNKS).getAll() as Promise<ChunkRecord[]>,
    tx.objectStore(DOCUMENT_LOG).getAll() as Promise<LogRecord[]>,
    tx.objectStore(DOCUMENT_LOG).getAllKeys(),
    meta.get(FOLDED_THROUGH),
    meta.get(FOLDED_STAMPS),
    meta.get(FIRST_SCREEN),
  ]);
  const through = orderThrough(logKeys, folded);
  return {
    documents: documentsOf({ legacyKeys, legacyValues, chunks, log, through }),
    through,
    logged: log.reduce((sum, record) => sum + record.length, 0),
    ...(legacyKeys.length === 0 ? { stamps: CollectionStamps.of(stamps, folded, log, logKeys) } : {}),
    ...(isFirstScreenRecord(firstScreen) ? { firstScreen } : {}),
  };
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
  const meta = tx.objectStore(META_TABLE);
  const legacy = hasLegacy ? tx.objectStore(LEGACY_DOCUMENTS) : undefined;
  const [chunkKeys, chunkValues, logKeys, log, legacyKeys, legacyValues, folded, stamps] = await Promise.all([
    chunkStore.getAllKeys(),
    chunkStore.getAll() as Promise<ChunkRecord[]>,
    logStore.getAllKeys(),
    logStore.getAll() as Promise<LogRecord[]>,
    legacy?.getAllKeys() ?? [],
    legacy?.getAll() ?? [],
    meta.get(FOLDED_THROUGH),
    meta.get(FOLDED_STAMPS),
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
    const collection = chunkCollection(key);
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
    writes.push(meta.put(Number(last), FOLDED_THROUGH));
    const written = CollectionStamps.of(stamps, folded, log, logKeys);
    writes.push(meta.put(written.folded(Number(last)), FOLDED_STAMPS));
  }
  if (legacy && legacyKeys.length > 0) writes.push(legacy.clear());
  // Awaited with the writes: a write that fails ends the transaction, and nothing is left unheard.
  await Promise.all([...writes, tx.done]);
  return logKeys.length;
}
