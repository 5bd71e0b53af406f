/*
 * Reads and writes device documents through the document store on behalf of the device service.
 * The three operations share one path built from the user and device ids, and put the same time
 * limit on the store call. Creation sends the whole device, while an update merges just the parts
 * that change with a sign-in.
 */
import { FieldValue, type DocumentStore } from '../../platform/backend/ports';
import { withTimeout } from '../../platform/timeout';
import type { DeviceAppInfo, UserDevice } from './user-device';

const STORE_TIMEOUT_MS = 10_000;

/** What the device service needs of the store. */
export interface DeviceRecords {
  exists(userId: string, deviceId: string): Promise<boolean>;
  create(userId: string, device: UserDevice): Promise<void>;
  /** Raises the sign-in count by one and replaces the sign-in time and app information. */
  update(userId: string, deviceId: string, appInfo: DeviceAppInfo, lastSignInDate: Date): Promise<void>;
}

/** The users/{uid}/devices documents; each call gives up after 10 s. */
export class DeviceRecordStore implements DeviceRecords {
  constructor(
    private readonly store: DocumentStore,
    private readonly timeoutMs = STORE_TIMEOUT_MS,
  ) {}

  #doc(userId: string, deviceId: string) {
    return this.store.doc(`users/${userId}/devices/${deviceId}`);
  }

  async exists(userId: string, deviceId: string): Promise<boolean> {
    // A missing document resolves to false, while a failed read rejects, so the service can tell
    // "no record" from "no answer" and writes nothing in the second case.
    const snapshot = await withTimeout(
      this.#doc(userId, deviceId).get(),
      this.timeoutMs,
      'Reading the device',
    );
    return snapshot.exists;
  }

  create(userId: string, device: UserDevice): Promise<void> {
    const json = device.toJson() as Record<string, unknown>;
    return withTimeout(this.#doc(userId, device.id).set(json), this.timeoutMs, 'Writing the device');
  }

  update(userId: string, deviceId: string, appInfo: DeviceAppInfo, lastSignInDate: Date): Promise<void> {
    // The store does the counting, so no earlier read is needed: a stored count of 4 becomes 5.
    // The merge leaves the id and details as they were.
    const write = this.#doc(userId, deviceId).set(
      {
        appInfo: appInfo.toJson() as Record<string, unknown>,
        session: { signInCount: FieldValue.increment(1), lastSignInDate: lastSignInDate.toISOString() },
      },
      { merge: true },
    );
    return withTimeout(write, this.timeoutMs, 'Updating the device');
  }
}
