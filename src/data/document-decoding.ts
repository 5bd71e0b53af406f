import type { AnalyticsService } from '../analytics/analytics-service';
import type { DocumentData } from '../platform/backend/ports';

/** An error whose text is exactly its message, as the reports show it. */
export class DocumentDecodeError extends Error {
  override toString(): string {
    return this.message;
  }
}

export interface DocumentDecodeRequest<T> {
  id: string;
  /** None when the document does not exist. */
  data: DocumentData | null | undefined;
  fromJson: (json: DocumentData) => T;
  /** The record type as the reports name it ("business", "user", "invoice", ...). */
  typeName: string;
  /** The reader changes nothing it is given (see `DocumentReading.readsInPlace`). */
  readsInPlace?: boolean;
}

export interface DocumentDecodeFailure {
  error: Error;
  objectType: string;
  objectId: string;
  appLifecycleState: string;
  notFound: boolean;
}

export type DocumentDecodeResult<T> = { ok: true; value: T } | { ok: false; failure: DocumentDecodeFailure };

let lifecycleReader: () => string | null | undefined = () => null;

/** Lets the app shell tell which lifecycle state the app is in when a decode fails. */
export function setAppLifecycleStateReader(reader: () => string | null | undefined): void {
  lifecycleReader = reader;
}

export function appLifecycleStateText(): string {
  try {
    return lifecycleReader() ?? 'not_initialized';
  } catch {
    return 'error_getting_state';
  }
}

/** The app's own exceptions keep their text; anything else (a type error, a bad key) is described. */
function isOwnException(error: unknown): error is Error {
  return error instanceof Error && error.name.endsWith('Exception');
}

/** Decodes one document. Pure, so it can run off the UI thread. The stored "id" is always the document id. */
export function decodeDocument<T>(request: DocumentDecodeRequest<T>): DocumentDecodeResult<T> {
  const { id, data, typeName } = request;
  if (data == null) {
    return {
      ok: false,
      failure: {
        error: new DocumentDecodeError(`Object ${typeName} with id ${id} not found`),
        objectType: typeName,
        objectId: id,
        appLifecycleState: appLifecycleStateText(),
        notFound: true,
      },
    };
  }
  try {
    // A copy only to put the document id in place of a stored one, unless the reader may change it.
    const json = request.readsInPlace && data['id'] === id ? data : { ...data, id };
    return { ok: true, value: request.fromJson(json) };
  } catch (thrown) {
    const error = isOwnException(thrown)
      ? thrown
      : new DocumentDecodeError(`Error deserializing ${typeName} with id ${id}: ${String(thrown)}`);
    return {
      ok: false,
      failure: {
        error,
        objectType: typeName,
        objectId: id,
        appLifecycleState: appLifecycleStateText(),
        notFound: false,
      },
    };
  }
}

export type DecodeReports = Pick<AnalyticsService, 'logNotFoundError' | 'logSerializationError'>;

/** Reports a document that is missing or does not decode; nothing without an analytics facade. */
export function reportDecodeFailure(
  failure: DocumentDecodeFailure,
  analytics: DecodeReports | undefined,
  isFromCache: boolean,
): void {
  if (!analytics) return;
  if (failure.notFound) {
    analytics.logNotFoundError(failure.objectId, failure.objectType, isFromCache);
  } else {
    analytics.logSerializationError(
      String(failure.error),
      failure.objectId,
      failure.objectType,
      failure.appLifecycleState,
    );
  }
}

/**
 * One document as a record, or none (reported) when it is missing or bad.
 * Records are class instances that do not survive a worker's copy, so a single one is decoded here.
 */
export function getDocumentAs<T>(
  id: string,
  data: DocumentData | null | undefined,
  fromJson: (json: DocumentData) => T,
  typeName: string,
  isFromCache: boolean,
  analytics?: DecodeReports,
): T | undefined {
  const result = decodeDocument({ id, data, fromJson, typeName });
  if (result.ok) return result.value;
  reportDecodeFailure(result.failure, analytics, isFromCache);
  return undefined;
}
