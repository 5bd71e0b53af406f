import type { AppEventName, AppEvents, PlainEventName } from '../../analytics/app-events';
import type { DevicePermission, DevicePermissions, PermissionStatus } from '../../platform/permissions';

export interface PermissionResult {
  readonly status: PermissionStatus;
  /** The final status differs from the one read before asking. */
  readonly changed: boolean;
}

/** What the permission requests log. */
export interface PermissionAnalytics {
  logEventWithoutProperties(name: PlainEventName): void;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  setUserProperty(name: string, value: string): void;
}

/** Asks for the camera, the photo library or the microphone, logging each request, its answer and the final status. */
export class PermissionService {
  constructor(
    private readonly analytics: PermissionAnalytics,
    private readonly permissions: DevicePermissions,
  ) {}

  /** The property's name is the one the analytics reports already use. */
  requestMicrophoneAccess(): Promise<PermissionResult> {
    return this.request('microphone', 'microphone', 'Mircophone Permission');
  }

  requestCameraAccess(): Promise<PermissionResult> {
    return this.request('camera', 'camera', 'Camera Permission');
  }

  async requestGalleryAccess(): Promise<PermissionResult> {
    // Android 13 (SDK 33) and later pick photos without a storage permission.
    const sdk = await this.permissions.androidSdkLevel();
    if (sdk !== undefined && sdk > 32) {
      this.analytics.setUserProperty('Gallery Permission', 'granted');
      return { status: 'granted', changed: false };
    }
    return this.request('storage', 'gallery', 'Gallery Permission');
  }

  private async request(
    permission: DevicePermission,
    event: 'camera' | 'gallery' | 'microphone',
    property: string,
  ): Promise<PermissionResult> {
    const before = await this.permissions.status(permission);
    let status = before;
    if (before !== 'granted') {
      this.analytics.logEventWithoutProperties(`permission_${event}_requested` as const);
      status = (await this.permissions.request(permission)) ?? 'denied';
      this.analytics.logEvent(`permission_${event}_result` as const, {
        granted: String(status === 'granted'),
      });
    }
    this.analytics.setUserProperty(property, status);
    return { status, changed: status !== before };
  }
}

export const allowsAccess = (result: PermissionResult): boolean =>
  result.status === 'granted' || result.status === 'limited';
