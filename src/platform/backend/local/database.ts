import { openDB, wrap, type IDBPDatabase } from 'idb';
import { log } from '../../log';
import {
  DOCUMENT_CHUNKS,
  DOCUMENT_LOG,
  LEGACY_DOCUMENTS,
  compactDocuments,
  createDocumentStores,
  documentsOf,
  readDocuments,
  shareEqualParts,
  type LogRecord,
  type StoredDocumentRecords,
} from './document-chunks';
import { DATABASE_VERSION, hearTabWrites, takeEarlyRead, type TabWrite, type TabWrites } from './early-read';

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
  close(): void;
}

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

export class IdbDatabase implements LocalDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private compacting: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly db: IDBPDatabase,
    private readonly name: string,
    private readonly compactor: DocumentCompactor,
    /** The documents' records the page asked for before the store opened; the first read takes them. */
    private earlyRecords: (() => Promise<StoredDocumentRecords | null>) | undefined,
    private readonly tabs: TabWrites | null,
  ) {}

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

  async get(table: Table, key: string): Promise<unknown> {
    if (table === 'documents') return (await this.entries('documents')).find(([k]) => k === key)?.[1];
    return this.db.get(table, key);
  }

  async entries(table: Table): Promise<Array<[string, unknown]>> {
    if (table === 'documents') {
      const early = await this.takeEarlyRecords();
      const documents = early ? documentsOf(early) : await this.readStoredDocuments();
      // Whatever an older version or the last session left in the log is folded in soon.
      this.scheduleCompaction();
      return [...documents];
    }
    const tx = this.db.transaction(table, 'readonly');
    const keys = await tx.store.getAllKeys();
    const values = await tx.store.getAll();
    await tx.done;
    return keys.map((k, i) => [String(k), values[i]]);
  }

  private async readStoredDocuments(): Promise<Map<string, unknown>> {
    const tx = this.db.transaction([LEGACY_DOCUMENTS, DOCUMENT_CHUNKS, DOCUMENT_LOG], 'readonly');
    const documents = await readDocuments(tx);
    await tx.done;
    return documents;
  }

  private takeEarlyRecords(): Promise<StoredDocumentRecords | null> | undefined {
    const early = this.earlyRecords;
    this.earlyRecords = undefined;
    return early?.();
  }

  async apply(ops: readonly DatabaseOp[]): Promise<number | void> {
    if (ops.length === 0) return;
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
    const tx = this.db.transaction([...tables], 'readwrite');
    // The log's keys grow with every commit of any tab, compacted or not: the order of the commits.
    const logged = record.length > 0 ? tx.objectStore(DOCUMENT_LOG).add(record) : undefined;
    for (const op of others) {
      const store = tx.objectStore(op.table);
      if (op.type === 'put') void store.put(op.value, op.key);
      else void store.delete(op.key);
    }
    await tx.done;
    if (logged === undefined) return;
    const order = Number(await logged);
    // The other tabs take the documents as stored: a Timestamp or a map that looks like a marker
    // would not come through a structured copy as it was.
    this.tabs?.channel.postMessage({ order, record } satisfies TabWrite);
    this.scheduleCompaction();
    return order;
  }

  /** Folds the log into the chunks now; the next write schedules the next one. */
  compact(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const run = this.compacting.then(() => (this.closed ? undefined : this.compactor(this.name, this.db)));
    this.compacting = run.catch(() => undefined);
    return run;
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
    this.tabs?.channel.close();
    this.db.close();
  }
}
