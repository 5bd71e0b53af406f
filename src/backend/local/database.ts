import { openDB, wrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { log } from '../../platform/log';
import {
  CHUNK_DOCUMENTS,
  DOCUMENT_CHUNKS,
  DOCUMENT_LOG,
  FOLDED_THROUGH,
  LEGACY_DOCUMENTS,
  META_TABLE,
  compactDocuments,
  createDocumentStores,
  documentsOf,
  readDocuments,
  splitDocumentsOf,
  type CollectionStamps,
  type FirstScreenRecord,
  type LaterDocuments,
  type LogRecord,
  type StoredDocumentRecords,
} from './document-chunks';
import { DATABASE_VERSION, hearTabWrites, takeEarlyRead, type TabWrite, type TabWrites } from './early-read';
import { shareEqualParts } from './equal-parts';

// The local backend keeps everything in one key-value database: IndexedDB in the
// browser, a plain map in unit tests.

export const TABLES = ['documents', 'files', 'users', 'meta', 'outbox', 'drive'] as const;
export type Table = (typeof TABLES)[number];

export type DatabaseOp =
  { type: 'put'; table: Table; key: string; value: unknown } | { type: 'delete'; table: Table; key: string };

export interface LocalDatabase {
  get(table: Table, key: string): Promise<unknown>;
  entries(table: Table): Promise<Array<[string, unknown]>>;
  /**
   * Applies every op in one transaction: all or none. Answers, when it wrote documents, the commit's
   * place in the order every tab over the database commits in.
   */
  apply(ops: readonly DatabaseOp[]): Promise<number | void>;
  /** Hears the documents the other tabs over the database commit, from before the first read. */
  onTabWrites?(listener: (write: TabWrite) => void): void;
  /** The place in the order of commits that the last read of every document reached. */
  documentsThrough?(): number;
  /**
   * Every document for the store's open, as `entries` answers them, but that those of large
   * collections may be left to be read in when first needed.
   */
  openDocuments?(): Promise<OpenedDocuments>;
  /**
   * Applies the ops as `apply` does, unless a commit that the check's reader has not taken yet wrote
   * one of the documents it read: checked and written in one database transaction, so no tab
   * commits in between.
   */
  applyChecked?(ops: readonly DatabaseOp[], check: CommitCheck): Promise<CheckedCommit>;
  close(): void;
}

/** The documents a store opens with, and what the database knows of when they were written. */
export interface OpenedDocuments {
  documents: Array<[string, unknown]>;
  later?: LaterDocuments;
  stamps?: CollectionStamps;
  firstScreen?: FirstScreenRecord;
}

/** What a transaction's reader knows of the commits: all up to `through`, and those in `taken`. */
export interface CommitCheck {
  through: number;
  taken: ReadonlySet<number>;
  /** The documents the transaction read. */
  read: ReadonlySet<string>;
}

/**
 * "stored": written as `order`; "changed": not written, a commit in `missed` wrote a document read;
 * "unknown": a fold took commits the reader has not taken out of the log, so it cannot tell. `missed`
 * are the commits the reader had not taken, in order; with them it knows every commit up to `through`.
 */
export type CheckedCommit =
  | { outcome: 'stored'; order: number; missed: TabWrite[]; through: number }
  | { outcome: 'changed'; missed: TabWrite[]; through: number }
  | { outcome: 'unknown' };

export class MemoryDatabase implements LocalDatabase {
  private readonly tables = new Map<Table, Map<string, unknown>>(TABLES.map((t) => [t, new Map()]));

  private table(table: Table): Map<string, unknown> {
    return this.tables.get(table) as Map<string, unknown>;
  }

  get(table: Table, key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.table(table).get(key)));
  }

  entries(table: Table): Promise<Array<[string, unknown]>> {
    return Promise.resolve([...this.table(table).entries()].map(([k, v]) => [k, structuredClone(v)]));
  }

  apply(ops: readonly DatabaseOp[]): Promise<void> {
    for (const op of ops) {
      if (op.type === 'put') this.table(op.table).set(op.key, structuredClone(op.value));
      else this.table(op.table).delete(op.key);
    }
    return Promise.resolve();
  }

  close(): void {}
}

export function openLocalDatabase(name: string): Promise<IDBPDatabase> {
  const opened: Promise<IDBPDatabase> = openDB(name, DATABASE_VERSION, {
    upgrade(database) {
      for (const table of TABLES) {
        if (!database.objectStoreNames.contains(table)) database.createObjectStore(table);
      }
      createDocumentStores(database);
    },
    // A newer version of the app in another tab waits for no connection of this one.
    blocking() {
      void opened.then((db) => db.close());
    },
  });
  return opened;
}

/** Folds the document log into the chunks, in a worker where there is one. */
export type DocumentCompactor = (name: string, db: IDBPDatabase) => Promise<void>;

let compactionWorker: Worker | null = null;

const compactInWorker: DocumentCompactor = (name, db) => {
  if (typeof Worker === 'undefined') return compactDocuments(db).then(() => undefined);
  compactionWorker ??= new Worker(new URL('./document-compaction.worker.ts', import.meta.url), {
    type: 'module',
  });
  const worker = compactionWorker;
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) =>
      event.data.ok ? resolve() : reject(new Error(event.data.error));
    worker.onerror = (event) => {
      compactionWorker = null;
      worker.terminate();
      reject(new Error(`The compaction worker failed: ${event.message}`));
    };
    worker.postMessage({ name });
  });
};

/** Writing pauses this long before the log is folded into the chunks. */
export const COMPACT_AFTER_MS = 2000;

/**
 * A log of this many documents is folded at once, however the writing goes on: a start reads and
 * replays the whole log on the page's thread, which after an import of thousands takes longer than
 * the chunks. A fold reads and writes every chunk back, and the commits meanwhile wait for it, so a
 * large write folded every 1,000 documents took twice its time (10,000 bills' new currency: 2.4 s
 * without the folds, 5.2 s with them).
 */
export const FOLD_FROM_DOCUMENTS = 2500;

/** A page that goes away with this many documents in the log folds them then. */
export const FOLD_ON_LEAVING_DOCUMENTS = CHUNK_DOCUMENTS;

function documentsIn(log: readonly LogRecord[]): number {
  return log.reduce((sum, record) => sum + record.length, 0);
}

export class IdbDatabase implements LocalDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private compacting: Promise<void> = Promise.resolve();
  private closed = false;
  /** The documents in the log as far as this tab knows: what it read at open and what it wrote since. */
  private logged = 0;
  /** A fold that would not wait for a pause is on its way. */
  private folding = false;

  private constructor(
    private readonly db: IDBPDatabase,
    private readonly name: string,
    private readonly compactor: DocumentCompactor,
    /** The documents' records the page asked for before the store opened; the first read takes them. */
    private earlyRecords: (() => Promise<StoredDocumentRecords | null>) | undefined,
    private readonly tabs: TabWrites | null,
  ) {
    globalThis.addEventListener?.('pagehide', this.leaving);
    globalThis.document?.addEventListener('visibilitychange', this.leaving);
  }

  // The timer of a pause may never run once the page has gone: the next start would read the log.
  private readonly leaving = () => {
    if (globalThis.document?.visibilityState === 'visible') return;
    if (this.logged >= FOLD_ON_LEAVING_DOCUMENTS) this.foldNow();
  };

  static async open(name: string, compactor: DocumentCompactor = compactInWorker): Promise<IdbDatabase> {
    const early = await takeEarlyRead(name, DATABASE_VERSION);
    if (early) {
      const tabs = early.tabs ?? hearTabWrites(name);
      return new IdbDatabase(wrap(early.db), name, compactor, () => early.records(), tabs);
    }
    const tabs = hearTabWrites(name);
    return new IdbDatabase(await openLocalDatabase(name), name, compactor, undefined, tabs);
  }

  onTabWrites(listener: (write: TabWrite) => void): void {
    this.tabs?.listen(listener);
  }

  private readThrough = 0;

  documentsThrough(): number {
    return this.readThrough;
  }

  async get(table: Table, key: string): Promise<unknown> {
    if (table === 'documents') return (await this.entries('documents')).find(([k]) => k === key)?.[1];
    return this.db.get(table, key);
  }

  async openDocuments(): Promise<OpenedDocuments> {
    const early = await this.takeEarlyRecords();
    let read: Omit<OpenedDocuments, 'documents'> & { documents: Map<string, unknown> };
    if (early) {
      read = { ...splitDocumentsOf(early), stamps: early.stamps, firstScreen: early.firstScreen };
      this.logged = documentsIn(early.log);
      this.tookDocuments(early.through);
    } else {
      read = await this.readStoredDocuments();
      this.tookDocuments(this.readThrough);
    }
    const { documents, later, stamps, firstScreen } = read;
    return {
      documents: [...documents],
      ...(later ? { later } : {}),
      ...(stamps ? { stamps } : {}),
      ...(firstScreen ? { firstScreen } : {}),
    };
  }

  private tookDocuments(through: number): void {
    this.readThrough = through;
    // Whatever an older version or the last session left in the log is folded in soon.
    this.scheduleCompaction();
  }

  async entries(table: Table): Promise<Array<[string, unknown]>> {
    if (table === 'documents') {
      const early = await this.takeEarlyRecords();
      const { documents, through, logged } = early
        ? { documents: documentsOf(early), through: early.through, logged: documentsIn(early.log) }
        : await this.readStoredDocuments();
      this.logged = logged;
      this.tookDocuments(through);
      return [...documents];
    }
    const tx = this.db.transaction(table, 'readonly');
    const keys = await tx.store.getAllKeys();
    const values = await tx.store.getAll();
    await tx.done;
    return keys.map((k, i) => [String(k), values[i]]);
  }

  private async readStoredDocuments() {
    const tx = this.db.transaction([LEGACY_DOCUMENTS, DOCUMENT_CHUNKS, DOCUMENT_LOG, META_TABLE], 'readonly');
    const read = await readDocuments(tx);
    await tx.done;
    this.readThrough = read.through;
    this.logged = read.logged;
    return read;
  }

  private takeEarlyRecords(): Promise<StoredDocumentRecords | null> | undefined {
    const early = this.earlyRecords;
    this.earlyRecords = undefined;
    return early?.();
  }

  async apply(ops: readonly DatabaseOp[]): Promise<number | void> {
    if (ops.length === 0) return;
    const { record, others, tables } = this.prepare(ops);
    const tx = this.db.transaction([...tables], 'readwrite');
    const logged = this.write(tx, record, others);
    await tx.done;
    if (logged === undefined) return;
    return this.told(record, Number(await logged));
  }

  async applyChecked(ops: readonly DatabaseOp[], check: CommitCheck): Promise<CheckedCommit> {
    const { record, others, tables } = this.prepare(ops);
    tables.add(DOCUMENT_LOG).add(META_TABLE);
    const tx = this.db.transaction([...tables], 'readwrite');
    const log = tx.objectStore(DOCUMENT_LOG);
    const after = IDBKeyRange.lowerBound(check.through, true);
    const [folded, keys, records] = await Promise.all([
      tx.objectStore(META_TABLE).get(FOLDED_THROUGH),
      log.getAllKeys(after),
      log.getAll(after) as Promise<LogRecord[]>,
    ]);
    const give = (answer: CheckedCommit) => {
      // Nothing was written; a transaction that already ended has nothing to undo.
      try {
        tx.abort();
      } catch {
        return Promise.resolve(answer);
      }
      return tx.done.then(
        () => answer,
        () => answer,
      );
    };
    if (typeof folded === 'number' && folded > check.through) return give({ outcome: 'unknown' });
    const missed: TabWrite[] = [];
    let changed = false;
    keys.forEach((key, i) => {
      const order = Number(key);
      if (check.taken.has(order)) return;
      const write = { order, record: records[i]! };
      missed.push(write);
      changed ||= write.record.some(([path]) => check.read.has(path));
    });
    const through = keys.length > 0 ? Number(keys[keys.length - 1]) : check.through;
    if (changed) return give({ outcome: 'changed', missed, through });
    const logged = this.write(tx, record, others);
    await tx.done;
    if (logged === undefined) return { outcome: 'stored', order: through, missed, through };
    const order = this.told(record, Number(await logged));
    return { outcome: 'stored', order, missed, through: order };
  }

  private prepare(ops: readonly DatabaseOp[]) {
    const record: LogRecord = [];
    const others: DatabaseOp[] = [];
    for (const op of ops) {
      if (op.table === 'documents') record.push([op.key, op.type === 'put' ? op.value : null]);
      else others.push(op);
    }
    // Records read before a write of documents no longer show them all.
    if (record.length > 0) this.earlyRecords = undefined;
    // The values are the writer's encoded copies, the store's own.
    if (record.length > 1) shareEqualParts(record);
    const tables = new Set<string>(others.map((op) => op.table));
    if (record.length > 0) tables.add(DOCUMENT_LOG);
    return { record, others, tables };
  }

  private write(
    tx: IDBPTransaction<unknown, string[], 'readwrite'>,
    record: LogRecord,
    others: readonly DatabaseOp[],
  ): Promise<IDBValidKey> | undefined {
    // The log's keys grow with every commit of any tab, compacted or not: the order of the commits.
    const logged = record.length > 0 ? tx.objectStore(DOCUMENT_LOG).add(record) : undefined;
    for (const op of others) {
      const store = tx.objectStore(op.table);
      if (op.type === 'put') void store.put(op.value, op.key);
      else void store.delete(op.key);
    }
    return logged;
  }

  /** Tells the other tabs of a commit of documents; answers its order. */
  private told(record: LogRecord, order: number): number {
    // The other tabs take the documents as stored: a Timestamp or a map that looks like a marker
    // would not come through a structured copy as it was.
    this.tabs?.channel.postMessage({ order, record } satisfies TabWrite);
    this.logged += record.length;
    this.scheduleCompaction();
    if (this.logged >= FOLD_FROM_DOCUMENTS) this.foldNow();
    return order;
  }

  /** Folds the log into the chunks now; the next write schedules the next one. */
  compact(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const run = this.compacting.then(async () => {
      if (this.closed) return;
      // What is written meanwhile may be folded too; counted again, it only folds a little early.
      const taking = this.logged;
      await this.compactor(this.name, this.db);
      this.logged = Math.max(0, this.logged - taking);
    });
    this.compacting = run.catch(() => undefined);
    return run;
  }

  /** Folds without waiting for a pause: one fold at a time, the next when the log has grown again. */
  private foldNow(): void {
    if (this.closed || this.folding) return;
    this.folding = true;
    this.compact()
      .catch((error: unknown) => {
        log.error('[LocalBackend]', 'Folding the write log into the chunks failed', error);
        // Not again at once for every write; the pause's fold tries again.
        this.logged = 0;
      })
      .finally(() => {
        this.folding = false;
        if (this.logged >= FOLD_FROM_DOCUMENTS) this.foldNow();
      });
  }

  private scheduleCompaction(): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.compact().catch((error: unknown) => {
        // The log stays and is folded in next time; reading it back gives the same documents.
        log.error('[LocalBackend]', 'Folding the write log into the chunks failed', error);
      });
    }, COMPACT_AFTER_MS);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    globalThis.removeEventListener?.('pagehide', this.leaving);
    globalThis.document?.removeEventListener('visibilitychange', this.leaving);
    this.tabs?.channel.close();
    this.db.close();
  }
}
