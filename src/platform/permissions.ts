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

export type DevicePermission = 'camera' | 'storage' | 'microphone';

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

/** The Permissions API's states: "prompt" can still be asked, "denied" cannot any more. */
export function statusOfBrowserState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

type MediaNavigator = Pick<Navigator, 'permissions' | 'mediaDevices'>;

/**
 * The microphone through the web view's own media permission, on the phone as in the browser: the
 * app shell turns the page's request into the system question.
 */
export function microphonePermission(nav: MediaNavigator | undefined = globalThis.navigator) {
  const query = async (): Promise<PermissionStatus> => {
    try {
      const result = await nav?.permissions?.query({ name: 'microphone' as PermissionName });
      return statusOfBrowserState(result?.state);
    } catch {
      // No Permissions API for the microphone: it can still be asked.
      return PermissionStatus.denied;
    }
  };
  return {
    status: query,
    async request(): Promise<PermissionStatus | undefined> {
      if (!nav?.mediaDevices?.getUserMedia) return PermissionStatus.restricted;
      try {
        const stream = await nav.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return PermissionStatus.granted;
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'NotFoundError' || name === 'NotReadableError') return PermissionStatus.restricted;
        return query();
      }
    },
  };
}

export const devicePermissions: DevicePermissions = {
  async status(permission) {
    if (permission === 'microphone') return microphonePermission().status();
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.checkPermissions();
    return statusOfCapacitorState(states[alias(permission)]) ?? PermissionStatus.denied;
  },
  async request(permission) {
    if (permission === 'microphone') return microphonePermission().request();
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

/** The browser asks for files itself when the user picks them; the microphone it asks for first. */
export const webPermissions: DevicePermissions = {
  status: async (permission) =>
    permission === 'microphone' ? microphonePermission().status() : PermissionStatus.granted,
  request: async (permission) =>
    permission === 'microphone' ? microphonePermission().request() : PermissionStatus.granted,
  androidSdkLevel: async () => undefined,
};

export function platformPermissions(): DevicePermissions {
  return Capacitor.isNativePlatform() ? devicePermissions : webPermissions;
}
