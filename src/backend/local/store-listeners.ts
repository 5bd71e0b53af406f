import type {
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  Unsubscribe,
} from '../../platform/backend/ports';
import { log } from '../../platform/log';
import type { AccessGuard } from './access-guard';
import { lastSegment, parentPath } from './document-paths';
import { LocalDocumentSnapshot, LocalQuerySnapshot } from './document-snapshots';
import type { ReadTarget } from './later-collections';
import { applyChanges, diff, sameData, type QuerySpec } from './query-engine';
import { MISSING, deepEqual } from './values';

// The store's listeners of documents and queries, each told again only when what it reads changed.

export interface DocListener {
  kind: 'doc';
  path: string;
  guard: AccessGuard | null;
  last: DocumentData | undefined | typeof MISSING;
  onNext: (snapshot: DocumentSnapshot) => void;
  onError?: (error: Error) => void;
}
export interface QueryListener {
  kind: 'query';
  spec: QuerySpec;
  guard: AccessGuard | null;
  last: LocalDocumentSnapshot[] | null;
  /** `last` by path, once a change was applied to it. */
  lastByPath?: Map<string, LocalDocumentSnapshot>;
  onNext: (snapshot: QuerySnapshot) => void;
  onError?: (error: Error) => void;
}
export type Listener = DocListener | QueryListener;

/** The store's reads a listener is answered with. */
export interface ListenedStore {
  readDoc(path: string, guard: AccessGuard | null): LocalDocumentSnapshot;
  runQuery(spec: QuerySpec, guard: AccessGuard | null): LocalDocumentSnapshot[];
  waitsForLater(target: ReadTarget): boolean;
  afterLaterRead(): Promise<void>;
}

export class StoreListeners {
  private readonly listeners = new Set<Listener>();

  /** `held` is a document as the store holds it, `metadataOf` what a query's snapshot says of it. */
  constructor(
    private readonly store: ListenedStore,
    private readonly held: (path: string) => DocumentData | undefined,
    private readonly metadataOf: (spec: QuerySpec) => SnapshotMetadata,
  ) {}

  listen(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      // A listener of a collection not read in yet hears it once it is, without holding the page.
      if (!this.store.waitsForLater(listener)) this.deliver(listener);
      else
        void this.store.afterLaterRead().then(() => {
          if (this.listeners.has(listener)) this.deliver(listener);
        });
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(paths: ReadonlySet<string>): void {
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
        const data = this.store.readDoc(listener.path, listener.guard).raw();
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
          this.held,
          (path, data) => new LocalDocumentSnapshot(path, data),
          (listener.lastByPath ??= new Map()),
        );
        if (update.changes.length === 0) return;
        listener.last = update.next;
        listener.onNext(new LocalQuerySnapshot(update.next, update.changes, this.metadataOf(spec)));
        return;
      }
      const next = this.store.runQuery(spec, listener.guard);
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
