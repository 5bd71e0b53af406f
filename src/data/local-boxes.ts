import { openDB, type IDBPDatabase } from 'idb';

export const BoxNames = {
  settings: 'settings',
  initialPopups: 'initial_popups',
  settingsMap: 'settings_map',
  sessions: 'sessions',
  expenses: 'expenses',
  aiAssistant: 'ai_assistant',
  aiAssistantHistory: 'ai_assistant_history',
  deviceInfo: 'device_info',
  invoiceFromCamera: 'invoice-from-camera',
  bills: 'bills',
  business: 'business',
  customerSupport: 'customer_support',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];

/** Opening order at start-up. */
export const BOX_OPEN_ORDER: readonly BoxName[] = [
  'settings',
  'initial_popups',
  'settings_map',
  'sessions',
  'expenses',
  'ai_assistant',
  'ai_assistant_history',
  'device_info',
  'invoice-from-camera',
  'bills',
  'business',
  'customer_support',
];

/** Emptied at sign-out, in this order; "device_info" and "customer_support" keep their contents. */
export const BOX_CLEAR_ORDER: readonly BoxName[] = BOX_OPEN_ORDER.filter(
  (n) => n !== 'device_info' && n !== 'customer_support',
);

/** Where box contents live between runs. */
export interface BoxPersistence {
  load(box: BoxName): Promise<Map<string, unknown>>;
  put(box: BoxName, key: string, value: unknown): Promise<void>;
  delete(box: BoxName, key: string): Promise<void>;
  clear(box: BoxName): Promise<void>;
}

export class MemoryBoxPersistence implements BoxPersistence {
  readonly data = new Map<BoxName, Map<string, unknown>>();
  failOpen?: BoxName;
  async load(box: BoxName) {
    if (this.failOpen === box) throw new Error(`cannot open ${box}`);
    return new Map(this.data.get(box) ?? []);
  }
  #box(box: BoxName) {
    let m = this.data.get(box);
    if (!m) this.data.set(box, (m = new Map()));
    return m;
  }
  async put(box: BoxName, key: string, value: unknown) {
    this.#box(box).set(key, structuredClone(value));
  }
  async delete(box: BoxName, key: string) {
    this.#box(box).delete(key);
  }
  async clear(box: BoxName) {
    this.#box(box).clear();
  }
}

export class IndexedDbBoxPersistence implements BoxPersistence {
  #db: Promise<IDBPDatabase> | null = null;
  constructor(private readonly dbName = 'ledgerlark-boxes') {}

  #open() {
    this.#db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        for (const name of BOX_OPEN_ORDER) db.createObjectStore(name);
      },
    });
    return this.#db;
  }
  async load(box: BoxName) {
    const db = await this.#open();
    const tx = db.transaction(box, 'readonly');
    const map = new Map<string, unknown>();
    let cursor = await tx.store.openCursor();
    while (cursor) {
      map.set(String(cursor.key), cursor.value);
      cursor = await cursor.continue();
    }
    await tx.done;
    return map;
  }
  async put(box: BoxName, key: string, value: unknown) {
    await (await this.#open()).put(box, value, key);
  }
  async delete(box: BoxName, key: string) {
    await (await this.#open()).delete(box, key);
  }
  async clear(box: BoxName) {
    await (await this.#open()).clear(box);
  }
}

type BoxListener = (key: string | null) => void;

/**
 * One named box. Reads are synchronous from memory once open; writes update
 * memory at once and reach persistence in order.
 */
export class LocalBox<T = string> {
  #pending: Promise<void> = Promise.resolve();
  #listeners = new Set<BoxListener>();

  constructor(
    readonly name: BoxName,
    private readonly values: Map<string, unknown>,
    private readonly persistence: BoxPersistence,
  ) {}

  get(key: string): T | null;
  get(key: string, defaultValue: T): T;
  get(key: string, defaultValue: T | null = null): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get size(): number {
    return this.values.size;
  }

  put(key: string, value: T): Promise<void> {
    this.values.set(key, value);
    this.#notify(key);
    return this.#queue(() => this.persistence.put(this.name, key, value));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    this.#notify(key);
    return this.#queue(() => this.persistence.delete(this.name, key));
  }

  /** Removes every key, after the box's own pending writes. */
  clear(): Promise<void> {
    return this.#queue(async () => {
      this.values.clear();
      this.#notify(null);
      await this.persistence.clear(this.name);
    });
  }

  /** Fires with the changed key, or null when the box was emptied. */
  listen(listener: BoxListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Resolves when every write queued so far has reached persistence. */
  flush(): Promise<void> {
    return this.#pending;
  }

  #notify(key: string | null) {
    for (const l of [...this.#listeners]) l(key);
  }

  #queue(op: () => Promise<void>): Promise<void> {
    const next = this.#pending.then(op);
    // A failed write must not stop later ones; the caller still sees its own failure.
    this.#pending = next.catch(() => {});
    return next;
  }
}

/** The twelve boxes of the process. */
export class LocalBoxes {
  #open = new Map<BoxName, LocalBox<unknown>>();

  constructor(private readonly persistence: BoxPersistence) {}

  /** Opens the boxes in order, each awaited before the next. */
  async openAll(): Promise<void> {
    for (const name of BOX_OPEN_ORDER) {
      if (this.#open.has(name)) continue;
      const values = await this.persistence.load(name);
      this.#open.set(name, new LocalBox(name, values, this.persistence));
    }
  }

  box<T = string>(name: BoxName): LocalBox<T> {
    const box = this.#open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box as LocalBox<T>;
  }

  isOpen(name: BoxName): boolean {
    return this.#open.has(name);
  }

  /** Empties the sign-out boxes in order, each awaited before the next. */
  async clearForSignOut(): Promise<void> {
    for (const name of BOX_CLEAR_ORDER) await this.box(name).clear();
  }
}

export function createLocalBoxes(): LocalBoxes {
  const persistence =
    typeof indexedDB === 'undefined' ? new MemoryBoxPersistence() : new IndexedDbBoxPersistence();
  return new LocalBoxes(persistence);
}

// The process-wide boxes; start-up opens them before the first screen.
let processBoxes: LocalBoxes | null = null;

export function setProcessBoxes(boxes: LocalBoxes): void {
  processBoxes = boxes;
}

function current(): LocalBoxes {
  processBoxes ??= createLocalBoxes();
  return processBoxes;
}

export const openLocalBoxes = (): Promise<void> => current().openAll();
export const localBox = <T = string>(name: BoxName): LocalBox<T> => current().box<T>(name);
export const clearLocalBoxes = (): Promise<void> => current().clearForSignOut();
