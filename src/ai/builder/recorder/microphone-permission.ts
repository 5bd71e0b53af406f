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

/**
 * What a voice entry does after the microphone question: record when allowed; offer the system
 * settings when refused without the status changing (refused before, so nobody was asked); else
 * nothing, since the user has just said no.
 */
export function afterMicrophoneQuestion(result: PermissionResult): 'record' | 'offerSettings' | 'nothing' {
  if (result.status === 'granted') return 'record';
  return result.changed ? 'nothing' : 'offerSettings';
}
