// A small stand-in for the shared document decoding of the repositories: one document or a list of
// query documents becomes records; what is missing or does not decode is reported and left out.
import { debugLog } from '../analytics/debug-log';
import type { JsonMap } from '../model/json';

export type FromJson<T> = (json: JsonMap) => T;

/** What the decoder reports through; the analytics facade has both. */
export interface DecodeFailureReporter {
  logSerializationError(error: string, objectId: string, objectType: string, appLifecycleState: string): void;
  logNotFoundError(objectId: string, objectType: string, isFromCache: boolean): void;
}

export type DecodeResult<T> =
  { ok: true; value: T } | { ok: false; error: Error; notFound: boolean; typeName: string; id: string };

/** Decodes one document, with its id under "id" (replacing any stored one). Never throws. */
export function decodeDocument<T>(
  id: string,
  data: JsonMap | undefined,
  fromJson: FromJson<T>,
  typeName: string,
): DecodeResult<T> {
  if (data === undefined) {
    return {
      ok: false,
      error: new Error(`Object ${typeName} with id ${id} not found`),
      notFound: true,
      typeName,
      id,
    };
  }
  try {
    return { ok: true, value: fromJson({ ...data, id }) };
  } catch (thrown) {
    return {
      ok: false,
      error: new Error(`Error deserializing ${typeName} with id ${id}: ${String(thrown)}`),
      notFound: false,
      typeName,
      id,
    };
  }
}

export interface DocumentDecoder {
  /** The record, or none after reporting why not. */
  getDocumentAs<T>(
    id: string,
    data: JsonMap | undefined,
    fromJson: FromJson<T>,
    typeName: string,
    isFromCache: boolean,
  ): Promise<T | undefined>;
  /** The records of query documents in order, without those that failed (each reported). */
  decodeDocuments<T>(
    docs: readonly { id: string; data: JsonMap | undefined }[],
    fromJson: FromJson<T>,
    typeName: string,
  ): Promise<T[]>;
}

export class InlineDocumentDecoder implements DocumentDecoder {
  constructor(
    private readonly reporter?: DecodeFailureReporter,
    private readonly lifecycleStateText: () => string = () => 'not_initialized',
  ) {}

  getDocumentAs<T>(
    id: string,
    data: JsonMap | undefined,
    fromJson: FromJson<T>,
    typeName: string,
    isFromCache: boolean,
  ): Promise<T | undefined> {
    const result = decodeDocument(id, data, fromJson, typeName);
    if (result.ok) return Promise.resolve(result.value);
    this.report(result, isFromCache);
    return Promise.resolve(undefined);
  }

  decodeDocuments<T>(
    docs: readonly { id: string; data: JsonMap | undefined }[],
    fromJson: FromJson<T>,
    typeName: string,
  ): Promise<T[]> {
    const out: T[] = [];
    for (const doc of docs) {
      const result = decodeDocument(doc.id, doc.data, fromJson, typeName);
      if (result.ok) out.push(result.value);
      else this.report(result, false);
    }
    return Promise.resolve(out);
  }

  private report(failure: Extract<DecodeResult<unknown>, { ok: false }>, isFromCache: boolean): void {
    debugLog(failure.error.message, '[DocumentDecoding]', true);
    if (failure.notFound) this.reporter?.logNotFoundError(failure.id, failure.typeName, isFromCache);
    else {
      this.reporter?.logSerializationError(
        failure.error.message,
        failure.id,
        failure.typeName,
        this.lifecycleStateText(),
      );
    }
  }
}

/** A stream of values with errors, as the repositories hand them out; `listen` answers the cancel. */
export interface DataStream<T> {
  listen(onData: (value: T) => void, onError: (error: unknown) => void): () => void;
}
