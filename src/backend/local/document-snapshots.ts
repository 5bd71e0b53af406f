/*
 * Wraps what the store has read in the snapshots the app is given. A document snapshot keeps the
 * stored object itself: data() and get() copy out of it, while dataView() and raw() return it
 * uncopied, so their callers must not change it. A missing document is a snapshot whose stored
 * data is undefined, and a query snapshot just carries the documents and changes it was made with.
 */
import type {
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from '../../platform/backend/ports';
import { lastSegment } from './document-paths';
import { MISSING, copyOut, getField } from './values';

/**
 * Frozen because the snapshots share this one object.
 */
export const METADATA: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

export class LocalDocumentSnapshot implements DocumentSnapshot {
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

export class LocalQuerySnapshot implements QuerySnapshot {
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
