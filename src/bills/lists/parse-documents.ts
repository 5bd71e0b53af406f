import {
  decodeDocument,
  reportDecodeFailure,
  type DecodeReports,
  type DocumentDecodeResult,
} from '../../data/document-decoding';
import type { DocumentData } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { runInBackground } from '../../platform/worker';
import { hasWorkerReader, parseDocumentsTask, type ParsedItem } from './parse-documents.task';

const TAG = '[parseDocumentsInBackground]';

export interface StoreDocument {
  id: string;
  /** None when the document does not exist. */
  data: DocumentData | null | undefined;
}

function readInline<T>(kind: string, reader: (json: DocumentData) => T, doc: StoreDocument) {
  return decodeDocument({ id: doc.id, data: doc.data, fromJson: reader, typeName: kind });
}

async function readInWorker<T>(
  kind: string,
  reader: (json: DocumentData) => T,
  documents: readonly StoreDocument[],
): Promise<DocumentDecodeResult<T>[]> {
  let parsed: ParsedItem[];
  try {
    parsed = await runInBackground(parseDocumentsTask, { kind, items: documents.map((d) => ({ ...d })) });
  } catch (error) {
    log.error(TAG, `Reading ${documents.length} ${kind} documents in the background failed`, error);
    return documents.map((doc) => readInline(kind, reader, doc));
  }
  // The worker's maps are already checked; a failure there is read again here, where it is reported.
  return documents.map((doc, i) => {
    const item = parsed[i];
    if (item?.ok) {
      const built = decodeDocument({ id: doc.id, data: item.json, fromJson: reader, typeName: kind });
      if (built.ok) return built;
    }
    return readInline(kind, reader, doc);
  });
}

function collect<T>(
  results: readonly DocumentDecodeResult<T>[],
  isFromCache: boolean,
  analytics: DecodeReports | undefined,
): T[] {
  const values: T[] = [];
  for (const result of results) {
    if (result.ok) values.push(result.value);
    else reportDecodeFailure(result.failure, analytics, isFromCache);
  }
  return values;
}

/**
 * The records of one store snapshot, in its order. A document that is missing or does not read is
 * left out and reported, so one bad document never breaks a list.
 *
 * Read on this thread whatever the size: records are class instances that must be built here, and
 * copying the documents to a worker and its maps back costs this thread more than reading them
 * (the README has the figures of `npm run bench`).
 */
export async function parseDocumentsInBackground<T>(
  kind: string,
  isFromCache: boolean,
  reader: (json: DocumentData) => T,
  documents: readonly StoreDocument[],
  analytics?: DecodeReports,
): Promise<T[]> {
  return collect(
    documents.map((doc) => readInline(kind, reader, doc)),
    isFromCache,
    analytics,
  );
}

/**
 * The same read through the worker, with a second pass here for what failed there and a full read
 * here when the worker fails. Kept for the benchmark that decides between the two.
 */
export async function parseDocumentsInWorker<T>(
  kind: string,
  isFromCache: boolean,
  reader: (json: DocumentData) => T,
  documents: readonly StoreDocument[],
  analytics?: DecodeReports,
): Promise<T[]> {
  const results = hasWorkerReader(kind)
    ? await readInWorker(kind, reader, documents)
    : documents.map((doc) => readInline(kind, reader, doc));
  return collect(results, isFromCache, analytics);
}
