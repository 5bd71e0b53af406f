/** The part of a local box the store uses. */
export interface DeviceIdBox {
  get(key: string): string | null;
  put(key: string, value: string): Promise<void>;
}

const DEVICE_ID_KEY = 'device_id';

/** The installation's device id, in the "device_info" box that sign-out keeps. */
export class DeviceIdStore {
  constructor(private readonly box: DeviceIdBox) {}

  read(): string | undefined {
    return this.box.get(DEVICE_ID_KEY) ?? undefined;
  }

  write(id: string): Promise<void> {
    return this.box.put(DEVICE_ID_KEY, id);
  }
}
