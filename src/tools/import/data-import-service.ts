import { Client } from '../../clients';
import type { CloudFunctionCaller } from '../../data/functions-client';
import { bulkWriteClients, bulkWriteItems, type BulkWriteProgress } from '../../data/repository-common';
import { SavedItem } from '../../items';
import { CloudFunctionServiceException, cooldownExceptionFrom } from '../../model/exceptions';
import { FunctionsError, type DocumentStore } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import type { FieldMappings, ImportRecord, ImportRow } from './column-models';

/** The header row of the sample and each column's field, in the answer's order. */
export interface HeaderMatchResult {
  readonly headerRowIndex: number;
  readonly matches: FieldMappings;
}

/** An answer of the header matching that cannot be used; the flow shows its general error. */
export class HeaderMatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeaderMatchError';
  }
}

const TAG = 'DataImportService';
const MATCH_TIMEOUT_MS = 30_000;
/** The longest cell the matching takes; a title or a taste of the values is all it needs. */
const SAMPLE_CELL_CHARS = 1_000;

/**
 * Reads the matching's answer strictly: "matches" a map of texts or nulls, "headerRowIndex" a whole
 * number, and one of the `sampleRows` sent when their number is given.
 */
export function readHeaderMatch(answer: unknown, sampleRows?: number): HeaderMatchResult {
  if (answer === null || answer === undefined) throw new HeaderMatchError('response-data-is-null');
  if (typeof answer !== 'object' || Array.isArray(answer)) throw new HeaderMatchError('answer is no map');
  const { matches, headerRowIndex } = answer as Record<string, unknown>;
  if (typeof matches !== 'object' || matches === null || Array.isArray(matches)) {
    throw new HeaderMatchError('"matches" is no map');
  }
  if (typeof headerRowIndex !== 'number' || !Number.isInteger(headerRowIndex)) {
    throw new HeaderMatchError('"headerRowIndex" is no integer');
  }
  if (sampleRows !== undefined && (headerRowIndex < 0 || headerRowIndex >= sampleRows)) {
    throw new HeaderMatchError(`"headerRowIndex" ${headerRowIndex} is outside the ${sampleRows} sample rows`);
  }
  const read = new Map<number, string | undefined>();
  for (const [key, value] of Object.entries(matches)) {
    if (value !== null && typeof value !== 'string') throw new HeaderMatchError(`match ${key} is no text`);
    const column = /^\d+$/.test(key) ? Number(key) : -1;
    read.set(column, value ?? undefined);
  }
  return { headerRowIndex, matches: read };
}

export interface DataImportServiceDeps {
  readonly functions: CloudFunctionCaller;
  readonly store: DocumentStore;
  /** The time a cooldown's end is compared with. */
  readonly now?: () => Date;
}

/** The import's backend: the header matching and the batch writes of the built records. */
export class DataImportService {
  constructor(private readonly deps: DataImportServiceDeps) {}

  /**
   * The backend's proposal for the sample. A refusal of the backend comes back as its service error,
   * a cooldown when it says until when; any other failure as one with an empty code and message.
   */
  async matchHeaders(
    sample: readonly ImportRow[],
    modelFields: readonly string[],
  ): Promise<HeaderMatchResult> {
    try {
      const answer = await this.deps.functions.callCloudFunction('ai-matchCSVHeadersToModelFields', {
        data: {
          modelFields: [...modelFields],
          // A long note in the first rows would otherwise make the matching refuse the whole file.
          csvData: sample.map((row) => row.map((cell) => cell?.slice(0, SAMPLE_CELL_CHARS) ?? null)),
        },
        options: { timeoutMs: MATCH_TIMEOUT_MS },
      });
      return readHeaderMatch(answer, sample.length);
    } catch (error) {
      if (error instanceof FunctionsError) {
        log.error(TAG, `[functions/${error.code}] ${error.message}`);
        throw cooldownExceptionFrom(error.code, error.message, this.deps.now?.(), error.details);
      }
      log.error(TAG, 'Matching the headers failed', error instanceof Error ? (error.stack ?? error) : error);
      throw new CloudFunctionServiceException('', '');
    }
  }

  /** Writes the records with the importer as their creator, 500 to a batch. */
  async importRecords(
    businessId: string,
    records: readonly ImportRecord[],
    userId: string,
    onProgress?: BulkWriteProgress,
  ): Promise<void> {
    const first = records[0];
    if (!first) return;
    if (first instanceof Client) {
      const clients = records.map((r) => (r as Client).copyWith({ createdBy: userId }));
      await bulkWriteClients(this.deps.store, businessId, clients, onProgress);
    } else if (first instanceof SavedItem) {
      const items = records.map((r) => (r as SavedItem).copyWith({ createdBy: userId }));
      await bulkWriteItems(this.deps.store, businessId, items, onProgress);
    } else {
      throw new Error('Unsupported data type to import');
    }
  }
}

export const dataImportServiceToken = token<DataImportService>('DataImportService');
