import { decodeDocument, reportDecodeFailure, type DecodeReports } from '../../data/document-decoding';
import type { JsonMap } from '../../model/json';
import type { DocumentSnapshot, DocumentStore } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import type { Unsubscribe } from '../../platform/state/cubit';

const TAG = '[BlockingPopups]';
export const BLOCKING_POPUPS_PATH = 'system/blocking_popups_info';
/** The type name of the rules document in the decode reports. */
export const BLOCKING_INFO_TYPE = 'blocking_info';

/**
 * The rules document as it changes. A cached snapshot counts only with data, so an empty cache at
 * start-up does not lift a block; a document the server does not have (null) means no rules.
 */
export function rulesDocumentInfo(snapshot: DocumentSnapshot): JsonMap | null | undefined {
  if (!snapshot.exists) return snapshot.metadata.fromCache ? undefined : null;
  return snapshot.data() as JsonMap;
}

export function subscribeBlockingPopupsInfo<I>(
  store: DocumentStore,
  decode: (json: JsonMap) => I,
  listener: (info: I) => void,
  noRules: I,
  reports?: DecodeReports,
): Unsubscribe {
  const id = BLOCKING_POPUPS_PATH.split('/')[1]!;
  return store.doc(BLOCKING_POPUPS_PATH).onSnapshot(
    (snapshot) => {
      const json = rulesDocumentInfo(snapshot);
      if (json === undefined) return;
      const result = decodeDocument({ id, data: json, fromJson: decode, typeName: BLOCKING_INFO_TYPE });
      if (result.ok) return listener(result.value);
      reportDecodeFailure(result.failure, reports, snapshot.metadata.fromCache);
      // An absent document is not an empty one to decode: it names nothing to block.
      if (json === null) return listener(noRules);
      log.error(TAG, 'Unreadable rules document', result.failure.error);
    },
    (error) => log.error(TAG, 'Rules document stream failed', error),
  );
}
