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
 * What a voice entry does after the microphone question: record when allowed; otherwise say why not
 * and how to allow it: refused just now in the system's question, refused before (so nobody was
 * asked, and the system settings are offered), or no microphone to be had at all.
 */
export type MicrophoneAnswer = 'record' | 'refusedNow' | 'refusedBefore' | 'noMicrophone';

export function afterMicrophoneQuestion(result: PermissionResult): MicrophoneAnswer {
  if (result.status === 'granted') return 'record';
  if (result.status === 'restricted') return 'noMicrophone';
  return result.changed ? 'refusedNow' : 'refusedBefore';
}
