import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '../platform/backend/ports';
import { log } from '../platform/log';
import { nextTask } from '../platform/next-task';
import { decodeDocument, getDocumentAs, reportDecodeFailure, type DecodeReports } from './document-decoding';

/** A stream of values with errors, as the repositories hand them out; `listen` answers the cancel. */
export interface DataStream<T> {
  listen(onData: (value: T) => void, onError: (error: unknown) => void): () => void;
}

export interface DocumentReading<T> {
  typeName: string;
  fromJson: (json: DocumentData) => T;
  analytics?: DecodeReports;
  /**
   * The reader changes nothing it is given and copies whatever it keeps, so it may read the
   * backend's own data: a copy of every document of a large list costs as much as reading it.
   */
  readsInPlace?: boolean;
  /**
   * Reads a document of a large list, into a record as `fromJson` makes but that may hold less of
   * it until asked (see `decodeStoredInvoiceOfMany`).
   */
  fromJsonOfMany?: (json: DocumentData) => T;
}

export interface StoredDocument {
  id: string;
  data: DocumentData | null | undefined;
}

/**
 * The records of a list of documents in their order; documents that are missing or do not decode
 * are left out and reported. Records are class instances, which a worker's structured copy would
 * strip of their prototypes, so lists decode here (1,000 bills stay well inside one frame budget).
 */
export function decodeDocumentList<T>(
  documents: readonly StoredDocument[],
  reading: DocumentReading<T>,
  isFromCache: boolean,
): T[] {
  const values: T[] = [];
  for (const doc of documents) {
    const result = decodeDocument({
      id: doc.id,
      data: doc.data,
      fromJson: reading.fromJson,
      typeName: reading.typeName,
    });
    if (result.ok) values.push(result.value);
    else reportDecodeFailure(result.failure, reading.analytics, isFromCache);
  }
  return values;
}

export type OnMissing = { error: string } | 'skip';

export interface DocumentWatch<T> extends DocumentReading<T> {
  /** A stream error with this text, or nothing delivered, when the document is missing or bad. */
  onMissing: OnMissing;
  /** Waits for the server instead of reporting a missing document from the device cache. */
  skipCachedMissing?: boolean;
}

/** A document as records: one per update, in update order. Store errors pass through unchanged. */
export function watchDocumentAs<T>(
  ref: DocumentReference,
  watch: DocumentWatch<T>,
  onNext: (value: T) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return ref.onSnapshot((snapshot: DocumentSnapshot) => {
    const data = snapshot.data();
    const fromCache = snapshot.metadata.fromCache;
    if (watch.skipCachedMissing && fromCache && data == null) return;
    const value = getDocumentAs(
      snapshot.id,
      data,
      watch.fromJson,
      watch.typeName,
      fromCache,
      watch.analytics,
    );
    if (value !== undefined) onNext(value);
    else if (watch.onMissing !== 'skip') onError?.(new Error(watch.onMissing.error));
  }, onError);
}

/** A snapshot with more documents than this to decode is decoded in slices, between other tasks. */
export const DECODES_AT_ONCE = 200;

/** How long one slice of decoding holds the thread: short enough for a slow phone to stay responsive. */
const DECODE_SLICE_MS = 8;

/**
 * A query as lists of records; bad documents are left out and reported, the others stand. Only the
 * documents a change added or modified are decoded again; the others keep their records, so one
 * edit among thousands of listed documents costs one decode. A snapshot with many documents to
 * decode (a large list's first one) is decoded a slice at a time and handed on whole; a newer
 * snapshot that comes meanwhile takes over what was decoded of it.
 */
export function watchDocumentListAs<T extends object>(
  query: Query,
  reading: DocumentReading<T>,
  onNext: (values: T[], readAt?: number) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  // The record of each listed document, or null when it did not decode.
  const decoded = new Map<string, T | null>();
  // The last list handed on while every listed document decoded: its records in the documents' order.
  let last: T[] | undefined;
  // Counts snapshots: a decoding in slices stops when a newer one came.
  let latest = 0;
  let stopped = false;
  const handOn = (values: T[], readAt: number | undefined) => {
    // A listener that throws on one list still hears the next: the store would end the watch.
    try {
      // A copy: the list is the listener's to keep or sort.
      onNext(values.slice(), readAt);
    } catch (error) {
      log.error('DocumentStreams', 'A listener of a document list failed', error);
    }
  };
  const decodeInto = (doc: DocumentSnapshot, fromCache: boolean, of = reading) =>
    decoded.set(doc.id, decodeOne(doc.id, dataFor(doc, reading), of, fromCache));
  const ofMany = reading.fromJsonOfMany ? { ...reading, fromJson: reading.fromJsonOfMany } : reading;
  const listOf = (snapshot: QuerySnapshot) => {
    const values: T[] = [];
    for (const doc of snapshot.docs) {
      const entry = decoded.get(doc.id);
      if (entry !== null && entry !== undefined) values.push(entry);
    }
    if (decoded.size > snapshot.docs.length) {
      const listed = new Set(snapshot.docs.map((d) => d.id));
      for (const id of decoded.keys()) if (!listed.has(id)) decoded.delete(id);
    }
    last = values.length === snapshot.docs.length ? values : undefined;
    handOn(values, snapshot.metadata.readAt);
  };
  const inSlices = async (run: number, snapshot: QuerySnapshot, pending: readonly DocumentSnapshot[]) => {
    const fromCache = snapshot.metadata.fromCache;
    for (let next = 0; next < pending.length;) {
      await nextTask();
      if (stopped || run !== latest) return;
      const until = performance.now() + DECODE_SLICE_MS;
      do decodeInto(pending[next++]!, fromCache, ofMany);
      while (next < pending.length && performance.now() < until);
    }
    listOf(snapshot);
  };
  const stop = query.onSnapshot((snapshot) => {
    const run = ++latest;
    const fromCache = snapshot.metadata.fromCache;
    const changes = snapshot.docChanges();
    // Documents changed where they stood: their records take the old ones' places, with no walk
    // over the whole list.
    let changesRead = false;
    if (
      last !== undefined &&
      last.length === snapshot.docs.length &&
      changes.length > 0 &&
      changes.every((c) => c.type === 'modified' && c.oldIndex === c.newIndex)
    ) {
      const values = last.slice();
      let complete = true;
      for (const change of changes) {
        const entry = decodeOne(change.doc.id, dataFor(change.doc, reading), reading, fromCache);
        decoded.set(change.doc.id, entry);
        if (entry === null) complete = false;
        else values[change.newIndex] = entry;
      }
      if (complete) {
        last = values;
        handOn(values, snapshot.metadata.readAt);
        return;
      }
      // A document that no longer decodes leaves the list, which is built again below.
      changesRead = true;
    }
    // What a change touched is read again, with the documents a store reports no change for.
    for (const change of changesRead ? [] : changes) decoded.delete(change.doc.id);
    const pending = snapshot.docs.filter((doc) => !decoded.has(doc.id));
    if (pending.length <= DECODES_AT_ONCE) {
      for (const doc of pending) decodeInto(doc, fromCache);
      listOf(snapshot);
      return;
    }
    // The next changes are of this snapshot, which no list handed on shows yet.
    last = undefined;
    void inSlices(run, snapshot, pending);
  }, onError);
  return () => {
    stopped = true;
    stop();
  };
}

function dataFor(doc: DocumentSnapshot, reading: DocumentReading<unknown>): DocumentData | undefined {
  return reading.readsInPlace && doc.dataView ? doc.dataView() : doc.data();
}

function decodeOne<T>(
  id: string,
  data: DocumentData | undefined,
  reading: DocumentReading<T>,
  isFromCache: boolean,
): T | null {
  const result = decodeDocument({
    id,
    data,
    fromJson: reading.fromJson,
    typeName: reading.typeName,
    readsInPlace: reading.readsInPlace,
  });
  if (result.ok) return result.value;
  reportDecodeFailure(result.failure, reading.analytics, isFromCache);
  return null;
}

/** One document of a query answer as its id and its data, the form the decoders take. */
export function documentPair(doc: DocumentSnapshot): readonly [string, DocumentData] {
  return [doc.id, doc.data() ?? {}];
}
