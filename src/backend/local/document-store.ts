import { nextTask } from '../../platform/next-task';
import {
  MAX_TRANSACTION_ATTEMPTS,
  StoreError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentStore,
  type FirstScreens,
  type Query,
  type SnapshotMetadata,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type DocumentReference,
} from '../../platform/backend/ports';
import type { AccessGuard } from './access-guard';
import type { LocalDatabase } from './database';
import type { CollectionStamps } from './document-chunks';
import { checkCollectionPath, checkDocPath, groupSpec, lastSegment, parentPath } from './document-paths';
import {
  LocalCollectionReference,
  LocalDocumentReference,
  LocalQuery,
  LocalTransaction,
  LocalWriteBatch,
  type WriteOp,
} from './document-references';
import { LocalDocumentSnapshot, METADATA } from './document-snapshots';
import type { TabWrite } from './early-read';
import { KeptScreens } from './kept-screens';
import { LaterCollections, type ReadTarget } from './later-collections';
import { StoreListeners, type Listener } from './store-listeners';
import {
  applyMerge,
  applySet,
  applyUpdate,
  checkDocumentLimits,
  copyOut,
  decodeFromStorage,
  deepEqual,
  encodeForStorage,
  shareTexts,
} from './values';
import { effectiveOrders, queried, type Order, type QuerySpec } from './query-engine';

// The embedded backend's document store: every document held in memory by path and by collection,
// written through to the database, with the app's listeners told of each change. Paths, snapshots,
// references, the kept first screen and the collections read in later are in files of their own.

// ---- the engine ----

/** One document a commit wrote: as it was, and as it is now (none: deleted). */
export interface StoredWrite {
  path: string;
  before: DocumentData | undefined;
  after: DocumentData | undefined;
}

export interface LocalDocumentStoreOptions {
  db: LocalDatabase;
  now?: () => Date;
}

export class LocalDocumentStore implements DocumentStore {
  private readonly listening = new StoreListeners(
    this,
    (path) => this.held(path),
    (spec) => this.metadataOf(spec),
  );
  private queue: Promise<unknown> = Promise.resolve();
  private readonly db: LocalDatabase;
  private readonly now: () => Date;

  private readonly laterRead = new LaterCollections((path, data) => this.hold(path, data));
  private readonly kept: KeptScreens;
  readonly firstScreens: FirstScreens;

  private constructor(options: LocalDocumentStoreOptions) {
    this.db = options.db;
    this.now = options.now ?? (() => new Date());
    this.kept = new KeptScreens(
      this.db,
      (collection) => this.readAtOf(collection),
      (waiting) => this.laterRead.firstScreenDrawn(waiting),
    );
    this.firstScreens = this.kept.firstScreens;
  }

  static async open(options: LocalDocumentStoreOptions): Promise<LocalDocumentStore> {
    const store = new LocalDocumentStore(options);
    const { documents, later, stamps, firstScreen } = options.db.openDocuments
      ? await options.db.openDocuments()
      : { documents: await options.db.entries('documents') };
    // What the page's early read handed over is in the store's form already: only its top is looked at.
    for (const [path, data] of documents) store.hold(path, decodeFromStorage(data) as DocumentData);
    if (later) store.laterRead.keep(later);
    store.stamps = stamps;
    store.kept.keep(firstScreen);
    store.through = options.db.documentsThrough?.() ?? 0;
    // In turn with this tab's own commits, so a transaction sees a document another tab changed.
    options.db.onTabWrites?.((write) => void store.enqueue(() => store.takeTabWrite(write)));
    return store;
  }

  // Each document's latest commit held, in the order of every tab's commits: of two tabs writing
  // one document at once, both keep the one stored last.
  private readonly commitOrders = new Map<string, number>();

  /**
   * Holds what another tab committed and tells the listeners, as for a write here. That tab checked
   * access, stored it and ran the write observers already.
   */
  private takeTabWrite(write: TabWrite): Promise<void> {
    this.takeWrite(write);
    return Promise.resolve();
  }

  private takeWrite({ order, record }: TabWrite): void {
    // Taken already: in the documents read at open, at a catch-up, or as a transaction's check found it.
    if (order <= this.through || this.taken.has(order)) return;
    this.took(order);
    this.stamps?.wrote(record, order);
    const changed = new Set<string>();
    for (const [path] of record) this.laterRead.readIn(parentPath(path));
    for (const [path, value] of record) {
      if ((this.commitOrders.get(path) ?? 0) >= order) continue;
      this.commitOrders.set(path, order);
      // The message is this tab's own copy, which the store takes over.
      this.put(path, value === null ? null : (decodeFromStorage(value) as DocumentData));
      changed.add(path);
    }
    if (changed.size > 0) this.notify(changed);
  }

  // Every commit of any tab up to `through` is held here, and those in `taken` after it: what a
  // transaction's check needs to find the commits this tab has not heard of yet.
  private through = 0;
  private readonly taken = new Set<number>();

  private took(order: number): void {
    if (order <= this.through) return;
    this.taken.add(order);
    while (this.taken.delete(this.through + 1)) this.through++;
  }

  private heldThrough(order: number): void {
    if (order <= this.through) return;
    this.through = order;
    for (const taken of this.taken) if (taken <= order) this.taken.delete(taken);
    while (this.taken.delete(this.through + 1)) this.through++;
  }

  /** Takes every document as stored now, for when the log no longer holds what this tab missed. */
  private async catchUp(): Promise<void> {
    this.laterRead.readInAll();
    const stored = new Map(await this.db.entries('documents'));
    const changed = new Set<string>();
    for (const [path, value] of stored) {
      const data = decodeFromStorage(value) as DocumentData;
      if (deepEqual(this.held(path), data)) continue;
      this.put(path, data);
      changed.add(path);
    }
    for (const [path] of this.heldEntries()) {
      if (stored.has(path)) continue;
      this.put(path, null);
      changed.add(path);
    }
    this.heldThrough(this.db.documentsThrough?.() ?? 0);
    // What wrote them is not known: as late as it could have been.
    this.stamps?.wrote(
      [...changed].map((path) => [path, null] as const),
      this.through,
    );
    if (changed.size > 0) this.notify(changed);
  }

  // Documents by their collection, so a query or listener looks only at its own collection. The
  // only index of them: a book of thousands of bills is not listed twice.
  private readonly byCollection = new Map<string, Map<string, DocumentData>>();

  private held(path: string): DocumentData | undefined {
    return this.byCollection.get(parentPath(path))?.get(path);
  }

  /** Every document held, collection by collection. */
  private heldEntries(): Array<[string, DocumentData]> {
    return [...this.byCollection.values()].flatMap((members) => [...members]);
  }

  /** Whether reading the target waits for a collection not read in yet. */
  waitsForLater(target: ReadTarget): boolean {
    return this.laterRead.waitsFor(target);
  }

  /** Reads every collection not read in yet, in the moments the page idles. */
  readLaterInSlices(): Promise<void> {
    return this.laterRead.readInSlices();
  }

  /**
   * Resolves once the rest of the book is read in, each caller in a task of its own: the readers
   * that waited for a large collection do their work on it one after another, not in one long task.
   */
  async afterLaterRead(): Promise<void> {
    await this.readLaterInSlices();
    await nextTask();
  }

  private put(path: string, data: DocumentData | null): void {
    this.versions.set(path, ++this.version);
    if (data === null) {
      this.byCollection.get(parentPath(path))?.delete(path);
    } else this.hold(path, data);
  }

  /** Keeps a document; one read at open keeps version 0, which no write gives. */
  private hold(path: string, data: DocumentData): void {
    const collection = parentPath(path);
    let members = this.byCollection.get(collection);
    if (!members) this.byCollection.set(collection, (members = new Map()));
    members.set(path, data);
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(this, checkDocPath(path), null);
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this, checkCollectionPath(path), null);
  }

  collectionGroup(collectionId: string): Query {
    return new LocalQuery(this, groupSpec(collectionId), null);
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this, null);
  }

  /**
   * The same documents as the app sees them: every read, query, listener and write passes the
   * guard. This store itself is the server's view, which the function handlers use.
   */
  guardedBy(guard: AccessGuard): DocumentStore {
    return {
      doc: (path) => new LocalDocumentReference(this, checkDocPath(path), guard),
      collection: (path) => new LocalCollectionReference(this, checkCollectionPath(path), guard),
      collectionGroup: (collectionId) => new LocalQuery(this, groupSpec(collectionId), guard),
      batch: () => new LocalWriteBatch(this, guard),
      runTransaction: (work) => this.runTransaction(work, guard),
    };
  }

  // When each collection was last written.
  private stamps: CollectionStamps | undefined;

  /** The place in the order of commits that the collection is held at, when every commit up to it is. */
  readAtOf(collection: string): number | undefined {
    const at = this.stamps?.of(collection);
    return at !== undefined && at <= this.through ? at : undefined;
  }

  private metadataOf(spec: QuerySpec): SnapshotMetadata {
    const readAt = spec.group ? undefined : this.readAtOf(spec.collection);
    return readAt === undefined ? METADATA : { ...METADATA, readAt };
  }

  /** The screens as the app reads them, each for the signed-in user who saved it. */
  firstScreensFor(guard: AccessGuard, uid: () => string | null): FirstScreens {
    return this.kept.firstScreensFor(guard, uid);
  }

  /** The stored data of one document, as the access guard reads it. */
  peek(path: string): DocumentData | undefined {
    this.laterRead.readIn(parentPath(path));
    return this.held(path);
  }

  /** Every document, for the inspection hook. */
  allDocuments(): Array<[string, DocumentData]> {
    this.laterRead.readInAll();
    return this.heldEntries()
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([p, d]) => [p, copyOut(d)]);
  }

  // -- reads --

  readDoc(path: string, guard: AccessGuard | null = null): LocalDocumentSnapshot {
    this.laterRead.readIn(parentPath(path));
    const data = this.held(path);
    guard?.checkRead(path, data);
    return new LocalDocumentSnapshot(path, data);
  }

  runQuery(spec: QuerySpec, guard: AccessGuard | null = null): LocalDocumentSnapshot[] {
    if (spec.group && guard) {
      throw new StoreError(
        'permission-denied',
        `The app may not query every "${spec.collection}" collection`,
      );
    }
    guard?.checkQuery(spec.collection, spec.filters);
    if (spec.group) this.laterRead.readInGroup(spec.collection);
    else this.laterRead.readIn(spec.collection);
    const collections = spec.group
      ? [...this.byCollection].filter(([path]) => lastSegment(path) === spec.collection).map(([, m]) => m)
      : [this.byCollection.get(spec.collection) ?? new Map<string, DocumentData>()];
    return queried(
      collections.length === 1 ? collections[0]! : collections.flatMap((members) => [...members]),
      spec,
      (path, data) => new LocalDocumentSnapshot(path, data),
    );
  }

  effectiveOrders(spec: QuerySpec): Order[] {
    return effectiveOrders(spec);
  }

  // -- writes --

  /** Applies writes in order, all or none; later writes see earlier ones of the same call. */
  write(ops: readonly WriteOp[], guard: AccessGuard | null = null): Promise<void> {
    return this.enqueue(async () => void (await this.commit(ops, guard)));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  // Every stored version of a document gets a new number, so a transaction sees what changed under it.
  private readonly versions = new Map<string, number>();
  private version = 0;

  /** The transactions of this store, run one after another. */
  private transactions: Promise<unknown> = Promise.resolve();

  /**
   * Runs the work as one transaction. The store lives in one process, so its transactions run one
   * after another and never meet each other's changes; a run is repeated only when a plain write or
   * another tab changed what it read, and given up after five such runs.
   */
  runTransaction<T>(
    work: (transaction: Transaction) => Promise<T>,
    guard: AccessGuard | null = null,
  ): Promise<T> {
    const run = this.transactions.then(() => this.attemptTransaction(work, guard));
    this.transactions = run.catch(() => undefined);
    return run;
  }

  private async attemptTransaction<T>(
    work: (transaction: Transaction) => Promise<T>,
    guard: AccessGuard | null,
  ): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const transaction = new LocalTransaction(this, guard);
      const answer = await work(transaction);
      const committed = await this.enqueue(async () => {
        const changed = [...transaction.reads].some(
          ([path, seen]) => (this.versions.get(path) ?? 0) !== seen,
        );
        if (changed) return false;
        if (transaction.ops.length === 0) return true;
        // An update or a merge builds on the document as held here, which may be older than stored.
        const read = new Set(transaction.reads.keys());
        for (const op of transaction.ops) {
          if (op.kind === 'update' || (op.kind === 'set' && op.merge)) read.add(op.path);
        }
        return this.commit(transaction.ops, guard, read);
      });
      if (committed) return answer;
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw new StoreError('aborted', 'The transaction kept meeting changed documents and was given up');
      }
    }
  }

  /** The version a transaction's read saw. */
  versionOf(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  /**
   * Stores the ops; with `read`, only when no other tab's commit that this tab has not taken yet
   * wrote one of those documents (answering false after taking what it missed).
   */
  private async commit(
    ops: readonly WriteOp[],
    guard: AccessGuard | null,
    read?: ReadonlySet<string>,
  ): Promise<boolean> {
    for (const op of ops) this.laterRead.readIn(parentPath(op.path));
    const now = Timestamp.fromDate(this.now());
    const staged = new Map<string, DocumentData | null>();
    const current = (path: string): DocumentData | undefined => {
      if (staged.has(path)) return staged.get(path) ?? undefined;
      return this.held(path);
    };
    for (const op of ops) {
      if (op.kind === 'delete') {
        staged.set(op.path, null);
      } else if (op.kind === 'set') {
        staged.set(op.path, op.merge ? applyMerge(current(op.path), op.data, now) : applySet(op.data, now));
      } else {
        const existing = current(op.path);
        if (!existing) throw new StoreError('not-found', `No document to update: ${op.path}`);
        staged.set(op.path, applyUpdate(existing, op.data, now));
      }
    }
    for (const [path, data] of staged) if (data) checkDocumentLimits(data, path);
    guard?.checkWrites(
      [...staged].map(([path, data]) => ({ path, before: this.held(path), after: data ?? undefined })),
    );
    const encoded = new Map<object, unknown>();
    const dbOps = [...staged].map(([path, data]) =>
      data === null
        ? { type: 'delete' as const, table: 'documents' as const, key: path }
        : {
            type: 'put' as const,
            table: 'documents' as const,
            key: path,
            value: encodeForStorage(data, encoded),
          },
    );
    let order: number | void;
    if (read && this.db.applyChecked) {
      const answer = await this.db.applyChecked(dbOps, { through: this.through, taken: this.taken, read });
      if (answer.outcome === 'unknown') {
        await this.catchUp();
        return false;
      }
      for (const write of answer.missed) this.takeWrite(write);
      this.heldThrough(answer.through);
      if (answer.outcome === 'changed') return false;
      order = answer.order;
    } else {
      order = await this.db.apply(dbOps);
    }
    const written = [...staged].map(([path, data]) => ({
      path,
      before: this.held(path),
      after: data ?? undefined,
    }));
    // The documents of one commit, such as a change made to every bill, share their texts.
    if (staged.size > 1) {
      const seen = new Map<string, string>();
      const walked = new Set<object>();
      for (const data of staged.values()) shareTexts(data, seen, walked);
    }
    for (const [path, data] of staged) {
      this.put(path, data);
      if (typeof order === 'number') this.commitOrders.set(path, order);
    }
    if (typeof order === 'number') {
      this.took(order);
      this.stamps?.wrote(staged, order);
    } else this.stamps = undefined;
    this.notify(new Set(staged.keys()));
    for (const observer of this.writeObservers) observer(written);
    return true;
  }

  private readonly writeObservers = new Set<(writes: readonly StoredWrite[]) => void>();

  /** Hears every committed write with the documents before and after, as the cloud's store triggers do. */
  observeWrites(observer: (writes: readonly StoredWrite[]) => void): Unsubscribe {
    this.writeObservers.add(observer);
    return () => this.writeObservers.delete(observer);
  }

  // -- listeners --

  listen(listener: Listener): Unsubscribe {
    return this.listening.listen(listener);
  }

  private notify(paths: ReadonlySet<string>): void {
    this.listening.notify(paths);
  }
}
