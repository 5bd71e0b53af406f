import {
  chunkCollection,
  CollectionStamps,
  FIRST_SCREEN,
  FOLDED_STAMPS,
  isFirstScreenRecord,
  DOCUMENT_CHUNKS,
  DOCUMENT_LOG,
  FOLDED_THROUGH,
  LEGACY_DOCUMENTS,
  META_TABLE,
  orderThrough,
  type ChunkRecord,
  type LaterChunks,
  type LogRecord,
  type StoredDocumentRecords,
} from './document-chunks';
import { decodeFromStorage } from './storage-form';
import { nextTask } from '../../platform/next-task';

// A large book's records wait a while on the database before the store can read them. The page
// opens the database and asks for them from a script of its own, while the app's code downloads;
// the store takes the connection and the records over when it opens. Raw IndexedDB: this runs
// before any library has loaded.

// The database's schema version, which the store's own open creates or upgrades to.
// 2: documents move to chunks and a write log (document-chunks.ts); the "documents" table keeps
// what older versions wrote until the first compaction moves it.
// 3: the cloud drive's stand-in.
export const DATABASE_VERSION = 3;
export const DEFAULT_DATABASE_NAME = 'ledgerlark-local-backend';

/** One commit of another tab: its documents as stored, and its place in the order all tabs commit in. */
export interface TabWrite {
  order: number;
  record: LogRecord;
}

/** The commits the other tabs over one database tell of. */
export interface TabWrites {
  readonly channel: BroadcastChannel;
  /** Hands the commits heard so far to `listener`, and every later one. */
  listen(listener: (write: TabWrite) => void): void;
}

/** The channel the tabs over a database tell each other their commits on. */
export function documentsChannel(name: string): string {
  return `ledgerlark-documents:${name}`;
}

/**
 * Hears the other tabs' commits from now on, keeping them until someone listens: opened before the
 * documents are read, so no commit falls between the read and the listening.
 */
export function hearTabWrites(name: string): TabWrites | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(documentsChannel(name));
  const heard: TabWrite[] = [];
  let listener: ((write: TabWrite) => void) | null = null;
  channel.onmessage = (event: MessageEvent<TabWrite>) => {
    if (listener) listener(event.data);
    else heard.push(event.data);
  };
  (channel as { unref?: () => void }).unref?.();
  return {
    channel,
    listen(next) {
      listener = next;
      for (const write of heard.splice(0)) next(write);
    },
  };
}

export interface EarlyConnection {
  db: IDBDatabase;
  /** The other tabs' commits, heard since before the early read. */
  tabs: TabWrites | null;
  /** False once another tab's newer version made it close. */
  readonly open: boolean;
  /** Starts copying the records out of the database, at a moment the thread would only wait. */
  copyRecords(): void;
  /** The records as the early read found them, taken once; none when that read failed. */
  records(): Promise<StoredDocumentRecords | null>;
}

export interface EarlyStoreRead {
  name: string;
  version: number;
  /** None when the database is new, older or would not open: the store opens it its own way. */
  connection: Promise<EarlyConnection | null>;
  /** Set before `connection` resolves when the database did not exist yet: no book, no session. */
  absent?: boolean;
}

declare global {
  var __ledgerlarkEarlyRead: EarlyStoreRead | undefined;
}

type RecordsRead = Pick<EarlyConnection, 'copyRecords' | 'records'>;

/** Records asked for in one request, so that copying one request's fits a moment the page idles. */
const RECORDS_A_REQUEST = 2;

/**
 * A collection of at least this many chunks is left in the database's answers when the store opens:
 * the store reads it in when something first needs it, in slices.
 */
export const LATER_FROM_CHUNKS = 3;

/** The documents of a large collection a step turns into the store's form. */
const DOCUMENTS_A_STEP = 50;

/** How long the copy before the store asks holds the thread at a time. */
const COPY_SLICE_MS = 8;

/** Asks for keys' records in requests of `each` (a few) each, in key order. */
function askForKeys(
  store: IDBObjectStore,
  keys: readonly IDBValidKey[],
  into: IDBRequest[],
  each = RECORDS_A_REQUEST,
): void {
  for (let i = 0; i < keys.length; i += each) {
    const last = keys[Math.min(i + each, keys.length) - 1]!;
    into.push(store.getAll(IDBKeyRange.bound(keys[i], last)));
  }
}

/** Asks for a store's records in requests of a few each, in key order. */
function askInGroups(
  store: IDBObjectStore,
  into: IDBRequest[],
  onKeys?: (keys: IDBValidKey[]) => void,
): void {
  const keys = store.getAllKeys();
  keys.onsuccess = () => {
    onKeys?.(keys.result);
    askForKeys(store, keys.result, into);
  };
}

/** Asks for the chunks; those of large collections go to `later`, by collection, in key order. */
function askForChunks(
  store: IDBObjectStore,
  into: IDBRequest[],
  laterInto: () => Map<string, IDBRequest[]> | null,
) {
  const keys = store.getAllKeys();
  keys.onsuccess = () => {
    const later = laterInto();
    const byCollection = new Map<string, IDBValidKey[]>();
    for (const key of keys.result) {
      const collection = chunkCollection(key);
      let members = byCollection.get(collection);
      if (!members) byCollection.set(collection, (members = []));
      members.push(key);
    }
    for (const [collection, members] of byCollection) {
      if (later && members.length >= LATER_FROM_CHUNKS) {
        const requests: IDBRequest[] = [];
        later.set(collection, requests);
        // One chunk a request: the store turns them into values a slice at a time, each slice
        // short enough for a slow phone to stay responsive.
        askForKeys(store, members, requests, 1);
      } else askForKeys(store, members, into);
    }
  };
}

/** A chunk's or a commit's documents turned into the store's form, in place; `texts` as in `decodeFromStorage`. */
function decodeRecords(records: Array<Array<[string, unknown]>>, texts?: Map<string, string>): void {
  for (const record of records) {
    for (const entry of record) if (entry[1] !== null) entry[1] = decodeFromStorage(entry[1], texts);
  }
}

/**
 * Asks for every record that holds documents. Copying them out of the database needs the thread the
 * app's code needs too, so it happens in the moments the page idles, a request at a time, and the
 * rest when the records are asked for; the chunks of large collections are left to the store.
 */
function askForRecords(db: IDBDatabase): RecordsRead {
  let finished: Promise<boolean>;
  // The requests in the order their records are read back: chunks, then the log, then legacy ones.
  const chunks: IDBRequest[] = [];
  const log: IDBRequest[] = [];
  const legacy: IDBRequest[] = [];
  const later = new Map<string, IDBRequest[]>();
  let logKeys: IDBValidKey[] = [];
  let folded: IDBRequest | undefined;
  let stamps: IDBRequest | undefined;
  let firstScreen: IDBRequest | undefined;
  try {
    const hasLegacy = db.objectStoreNames.contains(LEGACY_DOCUMENTS);
    const hasMeta = db.objectStoreNames.contains(META_TABLE);
    const stores = [DOCUMENT_CHUNKS, DOCUMENT_LOG];
    if (hasLegacy) stores.push(LEGACY_DOCUMENTS);
    if (hasMeta) stores.push(META_TABLE);
    const tx = db.transaction(stores, 'readonly');
    // Legacy records come before the chunks when read back, so with any every chunk is read now.
    // Their keys are asked for first: a transaction answers in the order it was asked.
    let legacyKeys: IDBRequest<IDBValidKey[]> | undefined;
    if (hasLegacy) {
      const store = tx.objectStore(LEGACY_DOCUMENTS);
      legacyKeys = store.getAllKeys();
      legacy.push(legacyKeys, store.getAll());
    }
    askForChunks(tx.objectStore(DOCUMENT_CHUNKS), chunks, () =>
      (legacyKeys?.result.length ?? 0) === 0 ? later : null,
    );
    askInGroups(tx.objectStore(DOCUMENT_LOG), log, (keys) => (logKeys = keys));
    if (hasMeta) {
      const meta = tx.objectStore(META_TABLE);
      folded = meta.get(FOLDED_THROUGH);
      stamps = meta.get(FOLDED_STAMPS);
      firstScreen = meta.get(FIRST_SCREEN);
    }
    finished = new Promise<boolean>((resolve) => {
      tx.oncomplete = () => resolve(true);
      tx.onerror = () => resolve(false);
      tx.onabort = () => resolve(false);
    });
  } catch {
    return { copyRecords: () => undefined, records: () => Promise.resolve(null) };
  }
  // Each request's records once copied; the requests are let go of then, as they hold their results.
  const groups = [chunks, log, legacy];
  const copies: unknown[][][] = [[], [], []];
  const laterCopies = new Map<string, ChunkRecord[]>();
  // The texts met in each large collection's documents so far, kept until it is taken.
  const laterTexts = new Map<string, Map<string, string>>();
  let group = 0;
  let taken = false;
  const copyNext = (): boolean => {
    while (group < groups.length && groups[group]!.length === 0) group++;
    if (group >= groups.length) return false;
    const records = groups[group]!.shift()!.result as unknown[];
    // Turned into the store's form as they come out, so the store walks no document again. The
    // legacy requests are its keys, then its documents.
    if (group === 2) {
      const values = copies[2]!.length === 1;
      if (values) for (let i = 0; i < records.length; i++) records[i] = decodeFromStorage(records[i]);
    } else decodeRecords(records as Array<Array<[string, unknown]>>);
    copies[group]!.push(records);
    return true;
  };
  // A large collection's chunks copied out of their answers, their documents turned into the store's
  // form a few at a time: on a slow phone one chunk's take the thread longer than a slice should.
  // Each collection has its own, so taking one never leaves another's half done.
  const decoding = new Map<string, { entries: Array<[string, unknown]>; next: number }>();
  /** Takes one step of copying a large collection's chunks, `only` one's when given. */
  const copyLater = (only?: string): boolean => {
    for (const [collection, step] of decoding) {
      if (only !== undefined && collection !== only) continue;
      const { entries } = step;
      const texts = laterTexts.get(collection);
      const end = Math.min(entries.length, step.next + DOCUMENTS_A_STEP);
      for (let i = step.next; i < end; i++) {
        const entry = entries[i]!;
        if (entry[1] !== null) entry[1] = decodeFromStorage(entry[1], texts);
      }
      step.next = end;
      if (end === entries.length) decoding.delete(collection);
      return true;
    }
    for (const [collection, requests] of later) {
      if (only !== undefined && collection !== only) continue;
      const request = requests.shift();
      if (!request) continue;
      // Reading the answer's result is when the thread turns it into values.
      const records = request.result as ChunkRecord[];
      if (!laterTexts.has(collection)) laterTexts.set(collection, new Map());
      let copied = laterCopies.get(collection);
      if (!copied) laterCopies.set(collection, (copied = []));
      copied.push(...records);
      decoding.set(collection, { entries: records.flat(), next: 0 });
      return true;
    }
    return false;
  };
  void finished.then((ok) => {
    if (!ok || typeof requestIdleCallback !== 'function') return;
    const idle = (deadline: IdleDeadline) => {
      // The large collections wait for the store: their turn comes after the app's first screen.
      while (!taken && deadline.timeRemaining() > 5 && copyNext());
      if (!taken && group < groups.length) requestIdleCallback(idle);
    };
    requestIdleCallback(idle);
  });
  // Made once every key is known.
  const laterChunks = (): LaterChunks => ({
    collections: new Set(later.keys()),
    step: () => copyLater(),
    take(collection) {
      while (copyLater(collection));
      later.delete(collection);
      laterTexts.delete(collection);
      const copied = laterCopies.get(collection) ?? [];
      laterCopies.delete(collection);
      return copied;
    },
  });
  // Set once the store asks: what is left is copied at once.
  let asked = false;
  const copy = async (): Promise<StoredDocumentRecords | null> => {
    if (!(await finished) || taken) return null;
    taken = true;
    // A few milliseconds at a time until the store asks, so the app's code, which downloads
    // meanwhile, is taken in between rather than after every document.
    for (let more = true; more;) {
      const until = performance.now() + COPY_SLICE_MS;
      while ((more = copyNext()) && (asked || performance.now() < until));
      if (more) await nextTask();
    }
    const [chunkCopies, logCopies, legacyCopies] = copies;
    copies.fill([]);
    const records = logCopies!.flat() as LogRecord[];
    const legacyKeys = (legacyCopies![0] ?? []) as IDBValidKey[];
    const screen: unknown = firstScreen?.result;
    return {
      chunks: chunkCopies!.flat() as ChunkRecord[],
      log: records,
      legacyKeys,
      legacyValues: legacyCopies![1] ?? [],
      through: orderThrough(logKeys, folded?.result),
      ...(later.size > 0 ? { later: laterChunks() } : {}),
      ...(legacyKeys.length === 0
        ? { stamps: CollectionStamps.of(stamps?.result, folded?.result, records, logKeys) }
        : {}),
      ...(isFirstScreenRecord(screen) ? { firstScreen: screen } : {}),
    };
  };
  let copied: Promise<StoredDocumentRecords | null> | undefined;
  return {
    copyRecords: () => void (copied ??= copy()),
    records: () => {
      asked = true;
      const records = copied ?? copy();
      copied = undefined;
      return records;
    },
  };
}

/**
 * Opens the database at `version` as the store left it; none when it is new (`absent` is told), older
 * or would not open. Creating or upgrading it is the store's: aborting leaves it as it was. The
 * connection closes for another tab's newer version, which waits for none of this page's.
 */
export function openAsStored(
  name: string,
  version: number,
  factory: IDBFactory = indexedDB,
  absent?: () => void,
): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) absent?.();
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(null);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
  });
}

/** Opens the database at `version` and asks for its documents' records, waiting for nobody. */
export function readStoreEarly(
  name: string,
  version: number,
  factory: IDBFactory = indexedDB,
): EarlyStoreRead {
  const read: EarlyStoreRead = { name, version, connection: Promise.resolve(null) };
  const tabs = hearTabWrites(name);
  read.connection = openAsStored(name, version, factory, () => (read.absent = true)).then((db) => {
    if (!db) return null;
    const connection = { db, tabs, open: true, ...askForRecords(db) };
    db.onversionchange = () => {
      connection.open = false;
      db.close();
    };
    return connection;
  });
  void read.connection.then((connection) => {
    if (!connection) tabs?.channel.close();
  });
  return read;
}

/**
 * The connection the page opened early, when it is of this database and version and still open;
 * taken once. Any other is closed and dropped.
 */
export async function takeEarlyRead(name: string, version: number): Promise<EarlyConnection | null> {
  const early = globalThis.__ledgerlarkEarlyRead;
  if (!early) return null;
  globalThis.__ledgerlarkEarlyRead = undefined;
  const connection = await early.connection;
  if (!connection) return null;
  if (early.name === name && early.version === version && connection.open) return connection;
  connection.db.close();
  connection.tabs?.channel.close();
  return null;
}

/** The table and key of the signed-in session, as the embedded backend's accounts keep them. */
const SESSION_TABLE = 'meta';
const SESSION_KEY = 'session';

/**
 * Whether the database the page opened early holds a signed-in session: "unknown" when it could not
 * tell (an older database, one that would not open, a failed read).
 */
export async function earlyStoredSession(
  early: EarlyStoreRead | undefined,
): Promise<'none' | 'some' | 'unknown'> {
  const uid = await earlyStoredSessionUid(early);
  return uid === null ? 'none' : uid === undefined ? 'unknown' : 'some';
}

/**
 * The uid of the signed-in session the database holds: null when it holds none, undefined when that
 * cannot be told before the backend opens.
 */
export async function earlyStoredSessionUid(
  early: EarlyStoreRead | undefined,
): Promise<string | null | undefined> {
  if (!early) return undefined;
  const connection = await early.connection;
  if (!connection) return early.absent ? null : undefined;
  if (!connection.open || !connection.db.objectStoreNames.contains(SESSION_TABLE)) return undefined;
  return new Promise((resolve) => {
    try {
      const request = connection.db
        .transaction(SESSION_TABLE, 'readonly')
        .objectStore(SESSION_TABLE)
        .get(SESSION_KEY);
      request.onsuccess = () => {
        const uid = (request.result as { uid?: unknown } | undefined)?.uid;
        resolve(
          request.result === undefined ? null : typeof uid === 'string' && uid !== '' ? uid : undefined,
        );
      };
      request.onerror = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}
