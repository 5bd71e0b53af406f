import { newDocumentId } from '../../model/document-id';
import { log } from '../../platform/log';
import { nextBackgroundTask, nextTask } from '../../platform/next-task';
import {
  DOCUMENT_ID,
  MAX_BATCH_WRITES,
  MAX_TRANSACTION_ATTEMPTS,
  StoreError,
  Timestamp,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type FirstScreens,
  type OrderDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotMetadata,
  type Unsubscribe,
  type Transaction,
  type WhereOperator,
  type WriteBatch,
} from '../../platform/backend/ports';
import { unsafePathReason, unsafeSegmentReason } from '../../model/store-paths';
import { checkFilter, checkLimit } from '../../platform/backend/query-checks';
import type { AccessGuard } from './access-guard';
import type { LocalDatabase } from './database';
import {
  FIRST_SCREEN,
  type CollectionStamps,
  type FirstScreenRecord,
  type LaterDocuments,
} from './document-chunks';
import type { TabWrite } from './early-read';
import {
  MISSING,
  applyMerge,
  applySet,
  applyUpdate,
  checkDocumentLimits,
  copyOut,
  decodeFromStorage,
  deepEqual,
  encodeForStorage,
  getField,
  isPlainObject,
  normalizeValue,
  shareTexts,
} from './values';
import {
  afterCursor,
  applyChanges,
  diff,
  effectiveOrders,
  matches,
  orderValuesReader,
  sameData,
  sortKeyed,
  type Keyed,
  type Order,
  type QuerySpec,
} from './query-engine';

/** Without word of the app's first screen, the rest of the book is read this long after the open. */
const DRAWN_AFTER_MS = 3000;

/**
 * A slice of reading the rest of the book takes steps until this long has passed: a step is one
 * stored chunk, a few ms on a phone.
 */
const READ_SLICE_MS = 8;

/** Where there is no telling when the thread idles, a slice of this long after the tasks waiting. */
const SLICE_MS = 8;

/** The next moment the thread idles, with how long it may be held. */
function idleMoment(): Promise<Pick<IdleDeadline, 'timeRemaining'>> {
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    return { timeRemaining: () => until - performance.now() };
  };
  if (typeof requestIdleCallback === 'function') {
    // A page that never idles still gets its reading done, a slice at a time.
    return new Promise((resolve) =>
      requestIdleCallback((deadline) => resolve(deadline.didTimeout ? slice() : deadline), { timeout: 500 }),
    );
  }
  return new Promise((resolve) => setTimeout(() => resolve(slice()), 0));
}

const METADATA: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

function segments(path: string): string[] {
  const reason = unsafePathReason(path);
  if (reason) throw new StoreError('invalid-argument', `Invalid path "${path}": ${reason}`);
  return path.split('/');
}

/** A document's path has an even number of segments, a collection's an odd one. */
function checkPath(path: string, kind: 'document' | 'collection'): string {
  const even = kind === 'document';
  if (segments(path).length % 2 !== (even ? 0 : 1)) {
    throw new StoreError(
      'invalid-argument',
      `"${path}" is not a ${kind} path (it needs an ${even ? 'even' : 'odd'} number of segments)`,
    );
  }
  return path;
}

const checkDocPath = (path: string) => checkPath(path, 'document');
const checkCollectionPath = (path: string) => checkPath(path, 'collection');

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

// ---- snapshots ----

class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly metadata = METADATA;
  constructor(
    readonly path: string,
    private readonly stored: DocumentData | undefined,
  ) {
    this.id = lastSegment(path);
  }
  get exists(): boolean {
    return this.stored !== undefined;
  }
  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : copyOut(this.stored);
  }
  dataView(): DocumentData | undefined {
    return this.stored;
  }
  get(fieldPath: string): unknown {
    if (this.stored === undefined) return undefined;
    const value = getField(this.stored, fieldPath);
    return value === MISSING ? undefined : copyOut(value);
  }
  /** The stored data without a copy, for cursors and comparisons. */
  raw(): DocumentData | undefined {
    return this.stored;
  }
}

class LocalQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly docs: readonly DocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
    readonly metadata: SnapshotMetadata = METADATA,
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

// ---- the engine ----

type WriteOp =
  | { kind: 'set'; path: string; data: Record<string, unknown>; merge: boolean }
  | { kind: 'update'; path: string; data: Record<string, unknown> }
  | { kind: 'delete'; path: string };

interface DocListener {
  kind: 'doc';
  path: string;
  guard: AccessGuard | null;
  last: DocumentData | undefined | typeof MISSING;
  onNext: (snapshot: DocumentSnapshot) => void;
  onError?: (error: Error) => void;
}
interface QueryListener {
  kind: 'query';
  spec: QuerySpec;
  guard: AccessGuard | null;
  last: LocalDocumentSnapshot[] | null;
  /** `last` by path, once a change was applied to it. */
  lastByPath?: Map<string, LocalDocumentSnapshot>;
  onNext: (snapshot: QuerySnapshot) => void;
  onError?: (error: Error) => void;
}
type Listener = DocListener | QueryListener;
type ReadTarget = Pick<DocListener, 'kind' | 'path'> | Pick<QueryListener, 'kind' | 'spec'>;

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
  private readonly docs = new Map<string, DocumentData>();
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly db: LocalDatabase;
  private readonly now: () => Date;

  private constructor(options: LocalDocumentStoreOptions) {
    this.db = options.db;
    this.now = options.now ?? (() => new Date());
  }

  static async open(options: LocalDocumentStoreOptions): Promise<LocalDocumentStore> {
    const store = new LocalDocumentStore(options);
    const { documents, later, stamps, firstScreen } = options.db.openDocuments
      ? await options.db.openDocuments()
      : { documents: await options.db.entries('documents') };
    // What the page's early read handed over is in the store's form already: only its top is looked at.
    for (const [path, data] of documents) store.hold(path, decodeFromStorage(data) as DocumentData);
    if (later) {
      store.later = later;
      for (const collection of later.collections) store.pending.add(collection);
    }
    store.stamps = stamps;
    store.screen = firstScreen;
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
    for (const [path] of record) this.readIn(parentPath(path));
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
    this.readInAll();
    const stored = new Map(await this.db.entries('documents'));
    const changed = new Set<string>();
    for (const [path, value] of stored) {
      const data = decodeFromStorage(value) as DocumentData;
      if (deepEqual(this.docs.get(path), data)) continue;
      this.put(path, data);
      changed.add(path);
    }
    for (const path of [...this.docs.keys()]) {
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

  // Documents by their collection, so a query or listener looks only at its own collection.
  private readonly byCollection = new Map<string, Map<string, DocumentData>>();

  // Large collections whose documents are still in the database's answers: read in by whatever
  // first needs one of them, or in slices for the listeners that wait for them.
  private later: LaterDocuments | undefined;
  private readonly pending = new Set<string>();
  private readingLater: Promise<void> | undefined;
  private drawn: () => void = () => undefined;
  /** The app's first screen drawn, or a moment passed: reading the rest in no longer holds it up. */
  private readonly firstDrawn = new Promise<void>((resolve) => {
    this.drawn = resolve;
    const timer = setTimeout(resolve, DRAWN_AFTER_MS);
    (timer as { unref?: () => void }).unref?.();
  });

  private readIn(collection: string): void {
    if (this.pending.size === 0 || !this.pending.delete(collection)) return;
    for (const [path, data] of this.later!.take(collection)) {
      this.hold(path, decodeFromStorage(data) as DocumentData);
    }
    if (this.pending.size === 0) this.later = undefined;
  }

  private readInGroup(collectionId: string): void {
    for (const collection of [...this.pending]) {
      if (lastSegment(collection) === collectionId) this.readIn(collection);
    }
  }

  private readInAll(): void {
    for (const collection of [...this.pending]) this.readIn(collection);
  }

  /** Whether reading the target waits for a collection not read in yet. */
  waitsForLater(listener: ReadTarget): boolean {
    if (this.pending.size === 0) return false;
    if (listener.kind === 'doc') return this.pending.has(parentPath(listener.path));
    const { spec } = listener;
    return spec.group
      ? [...this.pending].some((c) => lastSegment(c) === spec.collection)
      : this.pending.has(spec.collection);
  }

  /**
   * Reads every pending collection in, in the moments the page idles: the app's start and its
   * drawing go first.
   */
  readLaterInSlices(): Promise<void> {
    return (this.readingLater ??= (async () => {
      await this.firstDrawn;
      for (let more = true; more && this.later;) {
        await nextBackgroundTask();
        const later = this.later;
        if (!later) break;
        const until = performance.now() + READ_SLICE_MS;
        while ((more = later.step()) && performance.now() < until);
      }
      this.readInAll();
    })());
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
      const collection = parentPath(path);
      this.docs.delete(path);
      this.byCollection.get(collection)?.delete(path);
    } else this.hold(path, data);
  }

  /** Keeps a document; one read at open keeps version 0, which no write gives. */
  private hold(path: string, data: DocumentData): void {
    const collection = parentPath(path);
    this.docs.set(path, data);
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

  // When each collection was last written, and the screen kept beside the book.
  private stamps: CollectionStamps | undefined;
  private screen: FirstScreenRecord | undefined;
  private screenToSave: { record: Omit<FirstScreenRecord, 'screen'>; screen: () => string } | undefined;

  /** The place in the order of commits that the collection is held at, when every commit up to it is. */
  readAtOf(collection: string): number | undefined {
    const at = this.stamps?.of(collection);
    return at !== undefined && at <= this.through ? at : undefined;
  }

  private metadataOf(spec: QuerySpec): SnapshotMetadata {
    const readAt = spec.group ? undefined : this.readAtOf(spec.collection);
    return readAt === undefined ? METADATA : { ...METADATA, readAt };
  }

  readonly firstScreens: FirstScreens = {
    stored: (collection, key) => {
      const record = this.screen;
      if (record?.collection !== collection || record.key !== key) return undefined;
      return record.readAt === this.readAtOf(collection) ? record.screen : undefined;
    },
    save: (collection, key, readAt, screen) => {
      const kept = this.screen;
      if (kept?.collection === collection && kept.key === key && kept.readAt === readAt) return;
      const idle = this.screenToSave === undefined;
      this.screenToSave = { record: { collection, key, readAt }, screen };
      if (idle) void idleMoment().then(() => this.saveScreen());
    },
    drawn: () => this.drawn(),
  };

  /**
   * The screens as the app reads them: each kept for the signed-in user who saved it, and given back
   * only while that user may still list at least their own documents of the collection.
   */
  firstScreensFor(guard: AccessGuard, uid: () => string | null): FirstScreens {
    const own = (key: string) => {
      const user = uid();
      return user === null ? undefined : `${user}\n${key}`;
    };
    return {
      stored: (collection, key) => {
        const mine = own(key);
        if (mine === undefined) return undefined;
        const screen = this.firstScreens.stored(collection, mine);
        if (screen === undefined) return undefined;
        try {
          guard.checkQuery(collection, [{ field: 'createdBy', op: '==', value: uid() }]);
        } catch {
          return undefined;
        }
        return screen;
      },
      save: (collection, key, readAt, screen) => {
        const mine = own(key);
        if (mine !== undefined) this.firstScreens.save(collection, mine, readAt, screen);
      },
      drawn: () => this.drawn(),
    };
  }

  private async saveScreen(): Promise<void> {
    const next = this.screenToSave;
    this.screenToSave = undefined;
    if (!next || next.record.readAt !== this.readAtOf(next.record.collection)) return;
    const record: FirstScreenRecord = { ...next.record, screen: next.screen() };
    this.screen = record;
    try {
      await this.db.apply([{ type: 'put', table: 'meta', key: FIRST_SCREEN, value: record }]);
    } catch (error) {
      log.error('[LocalBackend]', 'Keeping the first screen failed', error);
    }
  }

  /** The stored data of one document, as the access guard reads it. */
  peek(path: string): DocumentData | undefined {
    this.readIn(parentPath(path));
    return this.docs.get(path);
  }

  /** Every document, for the inspection hook. */
  allDocuments(): Array<[string, DocumentData]> {
    this.readInAll();
    return [...this.docs.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([p, d]) => [p, copyOut(d)]);
  }

  // -- reads --

  readDoc(path: string, guard: AccessGuard | null = null): LocalDocumentSnapshot {
    this.readIn(parentPath(path));
    const data = this.docs.get(path);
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
    if (spec.group) this.readInGroup(spec.collection);
    else this.readIn(spec.collection);
    const orders = effectiveOrders(spec);
    const valuesOf = orderValuesReader(orders);
    const results: Keyed<LocalDocumentSnapshot>[] = [];
    const collections = spec.group
      ? [...this.byCollection].filter(([path]) => lastSegment(path) === spec.collection).map(([, m]) => m)
      : [this.byCollection.get(spec.collection) ?? new Map<string, DocumentData>()];
    for (const members of collections) {
      for (const [path, data] of members) {
        if (!spec.filters.every((f) => matches(data, f))) continue;
        const values = valuesOf(data, path);
        if (values === undefined) continue;
        results.push({ doc: new LocalDocumentSnapshot(path, data), values });
      }
    }
    const sorted = sortKeyed(results, orders);
    const cursor = spec.startAfter;
    const started = cursor ? sorted.filter((d) => afterCursor(d, orders, cursor)) : sorted;
    return spec.limit === null ? started : started.slice(0, spec.limit);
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
    for (const op of ops) this.readIn(parentPath(op.path));
    const now = Timestamp.fromDate(this.now());
    const staged = new Map<string, DocumentData | null>();
    const current = (path: string): DocumentData | undefined => {
      if (staged.has(path)) return staged.get(path) ?? undefined;
      return this.docs.get(path);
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
      [...staged].map(([path, data]) => ({ path, before: this.docs.get(path), after: data ?? undefined })),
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
      before: this.docs.get(path),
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
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      // A listener of a collection not read in yet hears it once it is, without holding the page.
      if (!this.waitsForLater(listener)) this.deliver(listener);
      else
        void this.afterLaterRead().then(() => {
          if (this.listeners.has(listener)) this.deliver(listener);
        });
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(paths: ReadonlySet<string>): void {
    const collections = new Set([...paths].map(parentPath));
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      const heard =
        listener.kind === 'doc'
          ? paths.has(listener.path)
          : listener.spec.group
            ? [...collections].some((c) => lastSegment(c) === listener.spec.collection)
            : collections.has(listener.spec.collection);
      if (heard) {
        this.deliver(listener, paths);
      }
    }
  }

  private deliver(listener: Listener, changed?: ReadonlySet<string>): void {
    try {
      if (listener.kind === 'doc') {
        const data = this.readDoc(listener.path, listener.guard).raw();
        if (listener.last !== MISSING && deepEqual(listener.last, data)) return;
        listener.last = data;
        listener.onNext(new LocalDocumentSnapshot(listener.path, data));
        return;
      }
      const previous = listener.last;
      const { spec } = listener;
      if (previous && changed && !spec.group && spec.limit === null && spec.startAfter === null) {
        // A change of a few documents moves only those in the listed result.
        listener.guard?.checkQuery(spec.collection, spec.filters);
        const update = applyChanges(
          previous,
          spec,
          changed,
          (path) => this.docs.get(path),
          (path, data) => new LocalDocumentSnapshot(path, data),
          (listener.lastByPath ??= new Map()),
        );
        if (update.changes.length === 0) return;
        listener.last = update.next;
        listener.onNext(new LocalQuerySnapshot(update.next, update.changes, this.metadataOf(spec)));
        return;
      }
      const next = this.runQuery(spec, listener.guard);
      if (
        previous &&
        previous.length === next.length &&
        previous.every((d, i) => d.path === next[i]?.path && sameData(d.raw(), next[i]?.raw()))
      ) {
        return;
      }
      listener.last = next;
      listener.lastByPath = undefined;
      listener.onNext(new LocalQuerySnapshot(next, diff(previous ?? [], next), this.metadataOf(spec)));
    } catch (error) {
      log.error('[LocalBackend]', 'Snapshot listener failed', error);
      // A failed listener ends, as the cloud store's does.
      this.listeners.delete(listener);
      listener.onError?.(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function groupSpec(collectionId: string): QuerySpec {
  const reason = unsafeSegmentReason(collectionId);
  if (reason) throw new StoreError('invalid-argument', `Invalid collection id "${collectionId}": ${reason}`);
  return { collection: collectionId, group: true, filters: [], orders: [], limit: null, startAfter: null };
}

function checkData(data: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', `${what} needs a plain object`);
  return normalizeValue(data, '') as Record<string, unknown>;
}

function refPath(ref: DocumentReference, store: LocalDocumentStore): string {
  if (!(ref instanceof LocalDocumentReference) || ref.store !== store) {
    throw new StoreError('invalid-argument', 'The document reference belongs to another store');
  }
  return ref.path;
}

// ---- references ----

class LocalQuery implements Query {
  constructor(
    readonly store: LocalDocumentStore,
    readonly spec: QuerySpec,
    readonly guard: AccessGuard | null,
  ) {}

  where(field: string, op: WhereOperator, value: unknown): Query {
    getField({}, field); // checks the path
    checkFilter(op, value);
    const normalized = normalizeValue(value, field, false);
    return new LocalQuery(
      this.store,
      { ...this.spec, filters: [...this.spec.filters, { field, op, value: normalized }] },
      this.guard,
    );
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    getField({}, field);
    return new LocalQuery(
      this.store,
      { ...this.spec, orders: [...this.spec.orders, { field, direction }] },
      this.guard,
    );
  }

  limit(count: number): Query {
    checkLimit(count);
    return new LocalQuery(this.store, { ...this.spec, limit: count }, this.guard);
  }

  startAfter(...cursor: unknown[]): Query {
    const [first] = cursor;
    if (cursor.length === 1 && first instanceof LocalDocumentSnapshot) {
      const data = first.raw();
      if (!data)
        throw new StoreError('invalid-argument', `Cannot start after a missing document (${first.path})`);
      const orders = this.store.effectiveOrders(this.spec);
      const values = orders.map((o) => {
        const v = o.field === DOCUMENT_ID ? first.id : getField(data, o.field);
        if (v === MISSING)
          throw new StoreError('invalid-argument', `The cursor document has no field ${o.field}`);
        return v;
      });
      return new LocalQuery(this.store, { ...this.spec, startAfter: { values, id: first.id } }, this.guard);
    }
    if (cursor.length > this.spec.orders.length) {
      throw new StoreError(
        'invalid-argument',
        'startAfter has more values than the query has orderBy fields',
      );
    }
    const values = cursor.map((v, i) => normalizeValue(v, `cursor.${i}`, false));
    return new LocalQuery(this.store, { ...this.spec, startAfter: { values, id: null } }, this.guard);
  }

  get(): Promise<QuerySnapshot> {
    if (this.store.waitsForLater({ kind: 'query', spec: this.spec })) {
      return this.store.afterLaterRead().then(() => this.get());
    }
    try {
      const docs = this.store.runQuery(this.spec, this.guard);
      return Promise.resolve(new LocalQuerySnapshot(docs, diff([], docs)));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.store.listen({
      kind: 'query',
      spec: this.spec,
      guard: this.guard,
      last: null,
      onNext,
      onError,
    });
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  constructor(
    store: LocalDocumentStore,
    readonly path: string,
    guard: AccessGuard | null,
  ) {
    super(store, { collection: path, filters: [], orders: [], limit: null, startAfter: null }, guard);
    this.id = lastSegment(path);
  }

  doc(id?: string): DocumentReference {
    const docId = id ?? newDocumentId();
    const reason = unsafeSegmentReason(docId);
    if (reason) throw new StoreError('invalid-argument', `Invalid document id "${docId}": ${reason}`);
    return new LocalDocumentReference(this.store, `${this.path}/${docId}`, this.guard);
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class LocalDocumentReference implements DocumentReference {
  readonly id: string;
  constructor(
    readonly store: LocalDocumentStore,
    readonly path: string,
    readonly guard: AccessGuard | null,
  ) {
    this.id = lastSegment(path);
  }

  get parent(): CollectionReference {
    return new LocalCollectionReference(this.store, parentPath(this.path), this.guard);
  }

  collection(id: string): CollectionReference {
    return new LocalCollectionReference(this.store, checkCollectionPath(`${this.path}/${id}`), this.guard);
  }

  get(): Promise<DocumentSnapshot> {
    if (this.store.waitsForLater({ kind: 'doc', path: this.path })) {
      return this.store.afterLaterRead().then(() => this.get());
    }
    try {
      return Promise.resolve(this.store.readDoc(this.path, this.guard));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    try {
      return this.store.write(
        [{ kind: 'set', path: this.path, data: checkData(data, 'set'), merge: options?.merge === true }],
        this.guard,
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  update(data: DocumentData): Promise<void> {
    try {
      return this.store.write(
        [{ kind: 'update', path: this.path, data: checkData(data, 'update') }],
        this.guard,
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  delete(): Promise<void> {
    return this.store.write([{ kind: 'delete', path: this.path }], this.guard);
  }

  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.store.listen({
      kind: 'doc',
      path: this.path,
      guard: this.guard,
      last: MISSING,
      onNext,
      onError,
    });
  }
}

class LocalTransaction implements Transaction {
  /** The documents read, with the version each read saw. */
  readonly reads = new Map<string, number>();
  readonly ops: WriteOp[] = [];
  constructor(
    private readonly store: LocalDocumentStore,
    private readonly guard: AccessGuard | null,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.ops.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction reads every document before its first write');
    }
    const path = refPath(ref, this.store);
    // Reads wait for the writes already queued, as a read of the server does.
    await this.store.write([]);
    this.reads.set(path, this.store.versionOf(path));
    return this.store.readDoc(path, this.guard);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.ops.push({
      kind: 'set',
      path: refPath(ref, this.store),
      data: checkData(data, 'set'),
      merge: options?.merge === true,
    });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.ops.push({ kind: 'update', path: refPath(ref, this.store), data: checkData(data, 'update') });
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.ops.push({ kind: 'delete', path: refPath(ref, this.store) });
    return this;
  }
}

class LocalWriteBatch implements WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;
  constructor(
    private readonly store: LocalDocumentStore,
    private readonly guard: AccessGuard | null,
  ) {}

  private add(op: WriteOp): WriteBatch {
    if (this.committed)
      throw new StoreError('failed-precondition', 'A write batch can no longer be used after commit()');
    this.ops.push(op);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add({
      kind: 'set',
      path: refPath(ref, this.store),
      data: checkData(data, 'set'),
      merge: options?.merge === true,
    });
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add({ kind: 'update', path: refPath(ref, this.store), data: checkData(data, 'update') });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ kind: 'delete', path: refPath(ref, this.store) });
  }

  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(new StoreError('failed-precondition', 'This write batch was already committed'));
    this.committed = true;
    if (this.ops.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new StoreError(
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes; this one has ${this.ops.length}`,
        ),
      );
    }
    return this.store.write(this.ops, this.guard);
  }
}
