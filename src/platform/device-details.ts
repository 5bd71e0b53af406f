/** The device's model and operating-system release as the platform reports them. */
export interface DeviceModelInfo {
  readonly model: string;
  readonly osVersion: string;
}

/** Asks the platform; the browser answers from its user agent. */
export async function readDeviceModelInfo(): Promise<DeviceModelInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  return { model: info.model, osVersion: info.osVersion };
}
