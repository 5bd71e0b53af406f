import { decodeDocument } from '../../data/document-decoding';
import { BillStatus } from '../../model/bill-status';
import type { JsonMap } from '../../model/json';
import { decodeStoredEstimate, decodeStoredInvoice } from '../../model/stored-bill';
import type { DocumentData } from '../../platform/backend/ports';
import { defineBackgroundTask } from '../../platform/worker';

// Readers the worker knows by object kind: functions cannot be sent to it, names can.
const workerReaders: Record<string, (json: DocumentData) => { toJson(): JsonMap }> = {
  invoice: decodeStoredInvoice,
  estimate: decodeStoredEstimate,
  bill_status: BillStatus.fromJson,
};

export function hasWorkerReader(kind: string): boolean {
  return Object.hasOwn(workerReaders, kind);
}

export interface ParseMessage {
  kind: string;
  items: { id: string; data: DocumentData | null | undefined }[];
}

/** A read document as the plain map of its record, or a failure the UI loop reads again. */
export type ParsedItem = { ok: true; json: JsonMap } | { ok: false };

/** Reads each document with the kind's reader and hands back plain maps, which survive the copy. */
export const parseDocumentsTask = defineBackgroundTask(
  'parse-documents',
  ({ kind, items }: ParseMessage): ParsedItem[] => {
    const reader = workerReaders[kind];
    if (!reader) throw new Error(`No reader for ${kind} in the background`);
    return items.map(({ id, data }) => {
      const result = decodeDocument({ id, data, fromJson: reader, typeName: kind });
      return result.ok ? { ok: true, json: result.value.toJson() } : { ok: false };
    });
  },
);
