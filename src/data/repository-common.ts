import { parseIsoDate, type JsonMap } from '../model/json';
import { deepEquals } from '../model/equality';
import { FieldValue, MAX_BATCH_WRITES, type DocumentStore } from '../platform/backend/ports';

/** Single document writes give up after this long. */
export const DOCUMENT_WRITE_TIMEOUT_MS = 10_000;

export const Collections = {
  users: 'users',
  businesses: 'businesses',
} as const;

/**
 * The top-level fields of `now` whose JSON differs from `before`'s, a field `now` lacks deleted: the
 * write of a form's edit, so that fields changed meanwhile elsewhere are left as they are. `prefix`
 * names the map they sit in ("config.").
 */
export function changedFields(now: JsonMap, before: JsonMap, prefix = ''): JsonMap {
  const fields: JsonMap = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(now)])) {
    if (deepEquals(before[key], now[key])) continue;
    fields[`${prefix}${key}`] = key in now ? now[key] : FieldValue.delete();
  }
  return fields;
}

/** A record written under its own id. */
export interface IdentifiedRecord {
  readonly id: string;
  toJson(): JsonMap;
}

/** A bulk write that failed after `written` of `total` records were committed. */
export class BulkWriteError extends Error {
  constructor(
    readonly written: number,
    readonly total: number,
    override readonly cause: unknown,
  ) {
    super(`Writing stopped after ${written} of ${total} records: ${String(cause)}`);
    this.name = 'BulkWriteError';
  }
}

/** Called after each committed batch with the number of records written so far. */
export type BulkWriteProgress = (written: number, total: number) => void;

/**
 * Full writes of many records into one collection, 500 to a batch, each batch committed before the
 * next. A failed commit ends the write with a `BulkWriteError`; the batches before it stay written.
 */
export async function bulkWrite(
  store: DocumentStore,
  collectionPath: string,
  records: readonly IdentifiedRecord[],
  onProgress?: BulkWriteProgress,
): Promise<void> {
  const collection = store.collection(collectionPath);
  for (let start = 0; start < records.length; start += MAX_BATCH_WRITES) {
    const chunk = records.slice(start, start + MAX_BATCH_WRITES);
    const batch = store.batch();
    for (const record of chunk) {
      batch.set(collection.doc(record.id), record.toJson());
    }
    try {
      await batch.commit();
    } catch (error) {
      throw new BulkWriteError(start, records.length, error);
    }
    onProgress?.(start + chunk.length, records.length);
  }
}

/** The import's writes of saved items. */
export function bulkWriteItems(
  store: DocumentStore,
  businessId: string,
  items: readonly IdentifiedRecord[],
  onProgress?: BulkWriteProgress,
): Promise<void> {
  return bulkWrite(store, `${Collections.businesses}/${businessId}/items`, items, onProgress);
}

/** The import's writes of clients. */
export function bulkWriteClients(
  store: DocumentStore,
  businessId: string,
  clients: readonly IdentifiedRecord[],
  onProgress?: BulkWriteProgress,
): Promise<void> {
  return bulkWrite(store, `${Collections.businesses}/${businessId}/clients`, clients, onProgress);
}

/** When the user last saw an in-app notification; null when unknown or unreadable. */
export async function lastNotificationShownAt(store: DocumentStore, userId: string): Promise<Date | null> {
  try {
    const snapshot = await store.doc(`${Collections.users}/${userId}`).get();
    const value = snapshot.data()?.['lastNotificationShownAt'];
    return typeof value === 'string' ? (parseIsoDate(value) ?? null) : null;
  } catch {
    return null;
  }
}
