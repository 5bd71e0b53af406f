import {
  PermissionService,
  type PermissionAnalytics,
  type PermissionResult,
} from '../../../design_system/images/permission-service';
import type { DevicePermissions } from '../../../platform/permissions';

/** Asks for the microphone when it is not granted yet, logging the question and its answer. */
export function requestMicrophonePermission(
  analytics: PermissionAnalytics,
  permissions: DevicePermissions,
): Promise<PermissionResult> {
  return new PermissionService(analytics, permissions).requestMicrophoneAccess();
}
