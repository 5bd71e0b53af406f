import type { DocumentData } from '../../platform/backend/ports';
import { nextBackgroundTask, nextTask } from '../../platform/next-task';
import type { LaterDocuments } from './document-chunks';
import { lastSegment, parentPath } from './document-paths';
import type { QuerySpec } from './query-engine';
import { decodeFromStorage } from './values';

/** Without word of the app's first screen, the rest of the book is read this long after the open. */
const DRAWN_AFTER_MS = 3000;

/**
 * A slice of reading the rest of the book takes steps until this long has passed: a step is one
 * stored chunk, a few ms on a phone.
 */
const READ_SLICE_MS = 8;

/**
 * A slice's length while the app's first screen waits for the reading: the reading is then what the
 * user waits for, so it goes before the page's other work, yet no slice becomes a long task.
 */
const WAITED_SLICE_MS = 24;

/** What a read or a listener reads: one document, or a query's collection or group. */
export type ReadTarget = { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };

/**
 * Large collections whose documents are still in the database's answers: read in by whatever
 * first needs one of them, or in slices for the listeners that wait for them.
 */
export class LaterCollections {
  private later: LaterDocuments | undefined;
  private readonly pending = new Set<string>();
  private reading: Promise<void> | undefined;
  private drawn: () => void = () => undefined;
  /** The app's first screen is its loading page until the reading is done. */
  private waitedFor = false;
  /** The app's first screen drawn, or a moment passed: reading the rest in no longer holds it up. */
  private readonly firstDrawn = new Promise<void>((resolve) => {
    this.drawn = resolve;
    const timer = setTimeout(resolve, DRAWN_AFTER_MS);
    (timer as { unref?: () => void }).unref?.();
  });

  /** `hold` keeps a document read in, in the store's form. */
  constructor(private readonly hold: (path: string, data: DocumentData) => void) {}

  /** Takes over the collections the open left in the database's answers. */
  keep(later: LaterDocuments): void {
    this.later = later;
    for (const collection of later.collections) this.pending.add(collection);
  }

  /**
   * The app's first screen is drawn: the rest may be read in. `waiting` when what it drew is its
   * loading page, which stays until the reading is done; a screen drawn after it (one made from the
   * book apart from the store) waits for the reading no more.
   */
  firstScreenDrawn(waiting = false): void {
    this.waitedFor = waiting;
    this.drawn();
  }

  readIn(collection: string): void {
    if (this.pending.size === 0 || !this.pending.delete(collection)) return;
    for (const [path, data] of this.later!.take(collection)) {
      this.hold(path, decodeFromStorage(data) as DocumentData);
    }
    if (this.pending.size === 0) this.later = undefined;
  }

  readInGroup(collectionId: string): void {
    for (const collection of [...this.pending]) {
      if (lastSegment(collection) === collectionId) this.readIn(collection);
    }
  }

  readInAll(): void {
    for (const collection of [...this.pending]) this.readIn(collection);
  }

  /** Whether reading the target waits for a collection not read in yet. */
  waitsFor(target: ReadTarget): boolean {
    if (this.pending.size === 0) return false;
    if (target.kind === 'doc') return this.pending.has(parentPath(target.path));
    const { spec } = target;
    return spec.group
      ? [...this.pending].some((c) => lastSegment(c) === spec.collection)
      : this.pending.has(spec.collection);
  }

  /**
   * Reads every pending collection in, in the moments the page idles: the app's start and its
   * drawing go first, unless the app's first screen waits for the reading.
   */
  readInSlices(): Promise<void> {
    return (this.reading ??= (async () => {
      await this.firstDrawn;
      for (let more = true; more && this.later;) {
        const waited = this.waitedFor;
        await (waited ? nextTask() : nextBackgroundTask());
        const later = this.later;
        if (!later) break;
        const until = performance.now() + (waited ? WAITED_SLICE_MS : READ_SLICE_MS);
        while ((more = later.step()) && performance.now() < until);
      }
      this.readInAll();
    })());
  }
}
