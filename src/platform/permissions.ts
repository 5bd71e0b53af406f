import { Capacitor } from '@capacitor/core';

/** The platform's permission statuses. */
export const PermissionStatus = {
  denied: 'denied',
  granted: 'granted',
  restricted: 'restricted',
  limited: 'limited',
  permanentlyDenied: 'permanentlyDenied',
  provisional: 'provisional',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export type DevicePermission = 'camera' | 'storage';

export interface DevicePermissions {
  status(permission: DevicePermission): Promise<PermissionStatus>;
  /** Asks the user; undefined when the platform gave no answer. */
  request(permission: DevicePermission): Promise<PermissionStatus | undefined>;
  /** The Android SDK level, undefined elsewhere. */
  androidSdkLevel(): Promise<number | undefined>;
}

/** Capacitor's states: "prompt" can still be asked (denied), "denied" cannot any more. */
export function statusOfCapacitorState(state: string | undefined): PermissionStatus | undefined {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return undefined;
  }
}

const alias = (permission: DevicePermission) => (permission === 'camera' ? 'camera' : 'photos');

export const devicePermissions: DevicePermissions = {
  async status(permission) {
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.checkPermissions();
    return statusOfCapacitorState(states[alias(permission)]) ?? PermissionStatus.denied;
  },
  async request(permission) {
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.requestPermissions({ permissions: [alias(permission)] });
    return statusOfCapacitorState(states[alias(permission)]);
  },
  async androidSdkLevel() {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).androidSDKVersion;
  },
};

/** The browser asks for files itself when the user picks them. */
export const webPermissions: DevicePermissions = {
  status: async () => PermissionStatus.granted,
  request: async () => PermissionStatus.granted,
  androidSdkLevel: async () => undefined,
};

export function platformPermissions(): DevicePermissions {
  return Capacitor.isNativePlatform() ? devicePermissions : webPermissions;
}
