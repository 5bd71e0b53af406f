/*
 * Decides whether this installation's device record is updated or created for the given user. A
 * locally kept id is looked up first; if the store has a record under it, the app information and
 * session are refreshed, otherwise the device model is read and a full record is written, after
 * which its id is kept locally. Two pieces of state span the calls: a busy flag that turns
 * overlapping calls away and a cached read of the model. The factory at the end wires the service
 * to the store, the box and the platform's device details.
 */
import type { LocalBox } from '../../data/local-boxes';
import type { DocumentStore } from '../../platform/backend/ports';
import { readDeviceModelInfo, type DeviceModelInfo } from '../../platform/device-details';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { DeviceIdStore } from './device-id-store';
import { DeviceRecordStore, type DeviceRecords } from './device-record-store';
import { DeviceAppInfo, DeviceDetails, DeviceSession, UserDevice } from './user-device';

const TAG = 'DeviceInfoService';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export interface DeviceInfoServiceDeps {
  readonly readModelInfo: () => Promise<DeviceModelInfo>;
  readonly appInfo: () => Promise<{ version: string; buildNumber: string }>;
  readonly records: DeviceRecords;
  readonly ids: DeviceIdStore;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

/** Keeps one record per installation under the signed-in user, written when home opens. */
export class DeviceInfoService {
  #busy = false;
  #modelInfo: Promise<DeviceModelInfo> | undefined;

  constructor(private readonly deps: DeviceInfoServiceDeps) {}

  /** Never throws: a store failure is logged and stays out of the user's way. */
  async registerDevice(userId: string): Promise<void> {
    // The check and the assignment have no await between them, so of two calls made back to back
    // the second returns before it can create a second record.
    if (this.#busy) return;
    this.#busy = true;
    const { version, buildNumber } = await this.deps.appInfo();
    const appInfo = new DeviceAppInfo({ version, buildNumber });
    const storedId = this.deps.ids.read();
    const now = (this.deps.now ?? (() => new Date()))();
    if (storedId !== undefined) {
      let exists: boolean | undefined;
      try {
        exists = await this.deps.records.exists(userId, storedId);
      } catch (error) {
        log.error(TAG, 'Checking the device record failed', errorText(error));
      }
      // A failed check writes nothing and, like an update, ends registration for this run.
      if (exists === undefined) return;
      // With a stored id but no record for this user, control falls through to the create below,
      // which reuses that id.
      if (exists) {
        try {
          await this.deps.records.update(userId, storedId, appInfo, now);
        } catch (error) {
          log.error(TAG, 'Updating the device record failed', errorText(error));
        }
        return;
      }
    }
    try {
      const model = await this.#readModelInfo();
      const device = new UserDevice({
        id: storedId ?? (this.deps.newId ?? (() => crypto.randomUUID()))(),
        details: new DeviceDetails({ platform: 'android', model: model.model, version: model.osVersion }),
        session: new DeviceSession({ signInCount: 1, lastSignInDate: now }),
        appInfo,
      });
      await this.deps.records.create(userId, device);
      // Kept only after the record is written: if the create fails, a newly made id is dropped
      // with it.
      await this.deps.ids.write(device.id);
    } catch (error) {
      log.error(TAG, 'Registering the device failed', errorText(error));
    } finally {
      this.#busy = false;
    }
  }

  #readModelInfo(): Promise<DeviceModelInfo> {
    this.#modelInfo ??= this.deps.readModelInfo();
    // A failed read is asked again next time rather than kept.
    this.#modelInfo.catch(() => (this.#modelInfo = undefined));
    // The caller gets the cached promise itself, so a rejection still reaches the catch in
    // registerDevice; the handler above only clears the cache.
    return this.#modelInfo;
  }
}

export const deviceInfoServiceToken = token<DeviceInfoService>('DeviceInfoService');

/** The service over the app's store, the "device_info" box and the platform's device details. */
export function createDeviceInfoService(deps: {
  store: DocumentStore;
  box: () => LocalBox<string>;
  packageInfo: { version: string; buildNumber: string };
}): DeviceInfoService {
  return new DeviceInfoService({
    readModelInfo: readDeviceModelInfo,
    appInfo: async () => deps.packageInfo,
    records: new DeviceRecordStore(deps.store),
    ids: new DeviceIdStore({
      // The box is asked for at each access, not when the service is built.
      get: (key) => deps.box().get(key),
      put: (key, value) => deps.box().put(key, value),
    }),
  });
}
