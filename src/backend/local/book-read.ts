import type { DocumentData } from '../../platform/backend/ports';
import {
  chunkCollection,
  CHUNK_DOCUMENTS,
  CollectionStamps,
  DOCUMENT_CHUNKS,
  DOCUMENT_LOG,
  FIRST_SCREEN,
  FOLDED_STAMPS,
  FOLDED_THROUGH,
  isFirstScreenRecord,
  LEGACY_DOCUMENTS,
  META_TABLE,
  orderThrough,
  type ChunkRecord,
  type LogRecord,
} from './document-chunks';
import { LATER_FROM_CHUNKS, openAsStored } from './early-read';
import { decodeStoredValues } from './storage-form';

// A read of the book's large collections apart from the store, for a worker: it costs the thread
// that does it a structured copy of every document, which the page's thread has no time for while
// the app starts. Raw IndexedDB, in one read transaction, so what it finds is one moment's book.

/** A large collection's documents as one read saw them. */
export interface CollectionRead {
  /** Each document's path and data. */
  readonly documents: ReadonlyArray<readonly [string, DocumentData]>;
  /** The place in the order of commits the collection was held at, as the store tells it. */
  readonly readAt: number | undefined;
  /**
   * The collection's chunks and the log's records of it: reads of shares of it that agree on this
   * and on `readAt` took their parts of one book.
   */
  readonly shape: string;
}

/** The part of a collection's chunks one of several readers takes: `index` of `of`, in key order. */
export interface BookShare {
  readonly index: number;
  readonly of: number;
}

const WHOLE: BookShare = { index: 0, of: 1 };

/**
 * The run of a collection's `chunks`, in key order, a share takes: as the first also takes the
 * `logged` documents the write log holds, it takes that many documents' worth of chunks fewer. Each
 * share works it out alike from the same read.
 */
export function shareRun(
  chunks: number,
  logged: number,
  { index, of }: BookShare,
): readonly [number, number] {
  const fair = (chunks * CHUNK_DOCUMENTS + logged) / of;
  const first = Math.min(chunks, Math.max(0, Math.round((fair - logged) / CHUNK_DOCUMENTS)));
  const end = (i: number) =>
    i === 0 ? 0 : i === of ? chunks : first + Math.floor(((chunks - first) * (i - 1)) / (of - 1));
  return [end(index), end(index + 1)];
}

const asked = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('A read of the book failed'));
  });

/**
 * The documents of each collection `wanted` takes that is large (as the store leaves it for later),
 * in the store's form, as they stand after the write log. With `skipKept`, a collection whose kept
 * first screen still holds is left out, as the page draws that one. With `share`, only the documents
 * of that share of the chunks, less those the log holds, which the first share takes: the shares of
 * one book make the whole, each document once. Empty when the book cannot be read this way.
 */
export async function readLargeCollections(
  name: string,
  version: number,
  wanted: (collection: string) => boolean,
  {
    skipKept = false,
    factory = indexedDB,
    share = WHOLE,
  }: { skipKept?: boolean; factory?: IDBFactory; share?: BookShare } = {},
): Promise<Map<string, CollectionRead>> {
  const result = new Map<string, CollectionRead>();
  const db = await openAsStored(name, version, factory);
  if (!db) return result;
  try {
    const names = db.objectStoreNames;
    if (!names.contains(DOCUMENT_CHUNKS) || !names.contains(DOCUMENT_LOG) || !names.contains(META_TABLE)) {
      return result;
    }
    const withLegacy = names.contains(LEGACY_DOCUMENTS);
    const tx = db.transaction(
      [DOCUMENT_CHUNKS, DOCUMENT_LOG, META_TABLE, ...(withLegacy ? [LEGACY_DOCUMENTS] : [])],
      'readonly',
    );
    // Records written before chunks have no order of commits: the store reads those itself.
    if (withLegacy && (await asked(tx.objectStore(LEGACY_DOCUMENTS).count())) > 0) return result;
    const chunks = tx.objectStore(DOCUMENT_CHUNKS);
    const meta = tx.objectStore(META_TABLE);
    const [keys, log, logKeys, folded, stamps, screen] = await Promise.all([
      asked(chunks.getAllKeys()),
      asked(tx.objectStore(DOCUMENT_LOG).getAll()) as Promise<LogRecord[]>,
      asked(tx.objectStore(DOCUMENT_LOG).getAllKeys()),
      asked(meta.get(FOLDED_THROUGH)),
      asked(meta.get(FOLDED_STAMPS)),
      asked(meta.get(FIRST_SCREEN)),
    ]);
    const through = orderThrough(logKeys, folded);
    const order = CollectionStamps.of(stamps, folded, log, logKeys);
    const readAtOf = (collection: string) => {
      const at = order.of(collection);
      return at <= through ? at : undefined;
    };
    const chunkKeys = new Map<string, IDBValidKey[]>();
    for (const key of keys) {
      const collection = chunkCollection(key);
      if (!wanted(collection)) continue;
      const known = chunkKeys.get(collection);
      if (known) known.push(key);
      else chunkKeys.set(collection, [key]);
    }
    const kept = skipKept && isFirstScreenRecord(screen) ? screen : undefined;
    const large = [...chunkKeys]
      .filter(([, members]) => members.length >= LATER_FROM_CHUNKS)
      .map(([collection]) => collection)
      .filter((collection) => kept?.collection !== collection || kept.readAt !== readAtOf(collection));
    const logLengths = new Map<string, number>();
    for (const record of log) {
      for (const [path] of record) {
        const collection = path.slice(0, path.lastIndexOf('/'));
        logLengths.set(collection, (logLengths.get(collection) ?? 0) + 1);
      }
    }
    const requests = large.map((collection) => {
      const all = chunkKeys.get(collection)!;
      const [from, to] = shareRun(all.length, logLengths.get(collection) ?? 0, share);
      return to > from ? chunks.getAll(IDBKeyRange.bound(all[from]!, all[to - 1]!)) : undefined;
    });
    // The answers are turned into values only once the transaction is over: while it lasts, the
    // store's writes to these tables wait for it.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('A read of the book failed'));
    });
    const read = requests.map((request) => (request?.result ?? []) as ChunkRecord[]);
    large.forEach((collection, i) => {
      const members = new Map<string, unknown>();
      for (const chunk of read[i]!) for (const [path, value] of chunk) members.set(path, value);
      // What the log holds stands over the chunks, wherever in them it was: every share drops it,
      // and the first adds what the log leaves.
      const logged = new Map<string, unknown>();
      const logShape: unknown[] = [];
      log.forEach((record, at) => {
        let touched = false;
        for (const [path, value] of record) {
          if (path.slice(0, path.lastIndexOf('/')) !== collection) continue;
          touched = true;
          members.delete(path);
          if (value === null) logged.delete(path);
          else logged.set(path, value);
        }
        if (touched) logShape.push(logKeys[at]);
      });
      if (share.index === 0) for (const [path, value] of logged) members.set(path, value);
      const documents: Array<readonly [string, DocumentData]> = [];
      const walked = new WeakSet<object>();
      for (const [path, value] of members) {
        documents.push([path, decodeStoredValues(value, walked) as DocumentData]);
      }
      const shape = JSON.stringify([chunkKeys.get(collection), logShape]);
      result.set(collection, { documents, readAt: readAtOf(collection), shape });
    });
    return result;
  } catch {
    // A read that fails is only a slower start: the store reads the book its own way.
    return new Map();
  } finally {
    db.close();
  }
}
