/*
 * Keeps the popup scheduler's entries in the user's document and offers two helpers beside it.
 * Reads and writes share one pattern: take the user id, touch the document, and on a fault log it
 * and send an error event instead of throwing. `setUserVariable` works the other way and lets its
 * caller see the failure. `localIsoString` makes the time text that the popup code stores and
 * later parses back.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import type { DocumentStore } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { withTimeout } from '../../platform/timeout';

const TAG = '[InitialPopups]';
export const USER_FIELDS_TIMEOUT_MS = 10_000;

export interface PopupErrorEvents {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

/**
 * For the missing user the bare message is sent; `String(error)` would put "Error: " in front of
 * it. Other faults keep their full text.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message === NO_USER ? NO_USER : String(error);
}

const NO_USER = 'Exception: User Id is null';

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-found';
}

/** The scheduler's entries under initialPopups of users/{uid}: reads answer nothing and writes never fail on a fault. */
export class InitialPopupsDocument {
  constructor(
    private readonly store: DocumentStore,
    readonly userId: string | undefined,
    private readonly analytics: PopupErrorEvents,
  ) {}

  async write(value: unknown, key: string): Promise<void> {
    try {
      const uid = this.#uid();
      const doc = this.store.doc(`users/${uid}`);
      try {
        // The dotted path changes one entry inside the map and leaves its neighbours alone, but
        // `update` needs an existing document.
        await doc.update({ [`initialPopups.${key}`]: value });
      } catch (error) {
        // Only a missing document leads to the fallback. Any other fault goes to the outer catch,
        // which reports it.
        if (!isNotFound(error)) throw error;
        // Merging matters if the document has appeared since the failed update: its other fields
        // are kept.
        await doc.set({ initialPopups: { [key]: value } }, { merge: true });
      }
    } catch (error) {
      const text = errorText(error);
      log.debug(TAG, text);
      this.analytics.logEvent('dev_initial_popups_set_error', { error: text });
    }
  }

  /** The entry when it is there and of the asked type; anything else answers undefined. */
  async read<T>(key: string, isType: (value: unknown) => value is T): Promise<T | undefined> {
    try {
      const uid = this.#uid();
      const snapshot = await this.store.doc(`users/${uid}`).get();
      if (!snapshot.exists) return undefined;
      const popups: unknown = snapshot.data()?.['initialPopups'];
      // A missing document, map or entry is an ordinary state and answers undefined without an
      // event; a wrong shape throws and is reported below.
      if (popups === undefined || popups === null) return undefined;
      if (typeof popups !== 'object' || Array.isArray(popups)) throw new Error('initialPopups is no map');
      const value: unknown = (popups as Record<string, unknown>)[key];
      if (value === undefined || value === null) return undefined;
      if (!isType(value)) throw new Error(`initialPopups.${key} has another type: ${typeof value}`);
      return value;
    } catch (error) {
      const text = errorText(error);
      log.debug(TAG, text);
      this.analytics.logEvent('dev_initial_popups_get_error', { error: text });
      return undefined;
    }
  }

  /**
   * Throws inside the callers' try blocks, so a missing or empty id becomes an error event, not a
   * failure.
   */
  #uid(): string {
    if (this.userId === undefined || this.userId === '') throw new Error(NO_USER);
    return this.userId;
  }
}

export interface UserFieldsWriter {
  mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void>;
}

/** Writes one entry of userVariables, keeping the others; fails to the caller after 10 s. */
export function setUserVariable(
  users: UserFieldsWriter,
  uid: string,
  key: string,
  value: unknown,
): Promise<void> {
  return withTimeout(
    users.mergeUserFields(uid, { userVariables: { [key]: value } }),
    USER_FIELDS_TIMEOUT_MS,
    'setUserVariable',
  );
}

/** Local date and time as ISO-8601 text with milliseconds and no zone; `toISOString` would give UTC. */
export function localIsoString(date: Date): string {
  // Pads to fixed widths, so 5 January 2026, 07:08:09 and 45 ms gives "2026-01-05T07:08:09.045".
  // `getMonth` counts from 0, hence the 1 added above.
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
