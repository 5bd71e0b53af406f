/*
 * Checks how the status before, the platform's answer and the SDK level become a returned result,
 * logged events and a user property. Each case builds its own service over stubbed permissions and
 * recording analytics, then compares what was returned with what was recorded. The camera cases
 * share one table, while the two gallery cases sit on either side of the SDK 33 limit.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../platform/permissions';
import { PermissionService } from './permission-service';
import { RecordingImageAnalytics } from './testing';

/**
 * The stub keeps reporting `before`, even after a request, so a new status can come only from
 * `answer`.
 */
function service(before: PermissionStatus, answer: PermissionStatus | undefined, sdk?: number) {
  const analytics = new RecordingImageAnalytics();
  const asked: string[] = [];
  const permissions = {
    status: async () => before,
    // The comma expression notes the permission asked for, then gives `answer`; undefined makes
    // the service fall back to 'denied'.
    request: async (p: string) => (asked.push(p), answer),
    androidSdkLevel: async () => sdk,
  };
  return { analytics, asked, service: new PermissionService(analytics, permissions) };
}

describe('PermissionService', () => {
  // The columns are case name, status before, answer, result and events. The event's `granted` is
  // 'true' for the exact status 'granted' alone, so 'limited' logs 'false' although the result
  // counts as changed.
  it.each([
    ['granted already', 'granted', undefined, { status: 'granted', changed: false }, []],
    [
      'limited after asking',
      'denied',
      'limited',
      { status: 'limited', changed: true },
      [['permission_camera_requested'], ['permission_camera_result', { granted: 'false' }]],
    ],
    [
      'refused, now for good (changed)',
      'denied',
      'permanentlyDenied',
      { status: 'permanentlyDenied', changed: true },
      [['permission_camera_requested'], ['permission_camera_result', { granted: 'false' }]],
    ],
    [
      'refused as before (unchanged)',
      'permanentlyDenied',
      'permanentlyDenied',
      { status: 'permanentlyDenied', changed: false },
      [['permission_camera_requested'], ['permission_camera_result', { granted: 'false' }]],
    ],
    [
      'no answer counts as denied',
      'denied',
      undefined,
      { status: 'denied', changed: false },
      [['permission_camera_requested'], ['permission_camera_result', { granted: 'false' }]],
    ],
  ] as const)('camera %s', async (_name, before, answer, result, events) => {
    const s = service(before, answer);
    expect(await s.service.requestCameraAccess()).toEqual(result);
    expect(s.analytics.events).toEqual(events);
    expect(s.analytics.properties['Camera Permission']).toBe(result.status);
  });

  it('asks nothing for the gallery on SDK 33 and still sets "granted"', async () => {
    // Both stubbed statuses are 'denied', so a 'granted' result can come only from the SDK check.
    const s = service('denied', 'denied', 33);
    expect(await s.service.requestGalleryAccess()).toEqual({ status: 'granted', changed: false });
    expect([s.asked, s.analytics.events, s.analytics.properties]).toEqual([
      [],
      [],
      { 'Gallery Permission': 'granted' },
    ]);
  });

  it('asks for storage below SDK 33 and logs the gallery events', async () => {
    // 32 is the highest level that still asks, because the check is `sdk > 32`.
    const s = service('denied', 'granted', 32);
    expect(await s.service.requestGalleryAccess()).toEqual({ status: 'granted', changed: true });
    expect([s.asked, s.analytics.names()]).toEqual([
      ['storage'],
      ['permission_gallery_requested', 'permission_gallery_result'],
    ]);
    expect(s.analytics.events[1]).toEqual(['permission_gallery_result', { granted: 'true' }]);
  });
});
