import { openDB, type IDBPDatabase } from 'idb';

// The local backend keeps everything in one key-value database: IndexedDB in the
// browser, a plain map in unit tests.

export const TABLES = ['documents', 'files', 'users', 'meta', 'outbox', 'drive'] as const;
export type Table = (typeof TABLES)[number];

export type DatabaseOp =
  { type: 'put'; table: Table; key: string; value: unknown } | { type: 'delete'; table: Table; key: string };

export interface LocalDatabase {
  get(table: Table, key: string): Promise<unknown>;
  entries(table: Table): Promise<Array<[string, unknown]>>;
  /** Applies every op in one transaction: all or none. */
  apply(ops: readonly DatabaseOp[]): Promise<void>;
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

// 2: the cloud drive's stand-in.
const VERSION = 2;

export class IdbDatabase implements LocalDatabase {
  private constructor(private readonly db: IDBPDatabase) {}

  static async open(name: string): Promise<IdbDatabase> {
    const db = await openDB(name, VERSION, {
      upgrade(database) {
        for (const table of TABLES) {
          if (!database.objectStoreNames.contains(table)) database.createObjectStore(table);
        }
      },
    });
    return new IdbDatabase(db);
  }

  async get(table: Table, key: string): Promise<unknown> {
    return this.db.get(table, key);
  }

  async entries(table: Table): Promise<Array<[string, unknown]>> {
    const tx = this.db.transaction(table, 'readonly');
    const keys = await tx.store.getAllKeys();
    const values = await tx.store.getAll();
    await tx.done;
    return keys.map((k, i) => [String(k), values[i]]);
  }

  async apply(ops: readonly DatabaseOp[]): Promise<void> {
    if (ops.length === 0) return;
    const tables = [...new Set(ops.map((op) => op.table))];
    const tx = this.db.transaction(tables, 'readwrite');
    for (const op of ops) {
      const store = tx.objectStore(op.table);
      if (op.type === 'put') void store.put(op.value, op.key);
      else void store.delete(op.key);
    }
    await tx.done;
  }

  close(): void {
    this.db.close();
  }
}
