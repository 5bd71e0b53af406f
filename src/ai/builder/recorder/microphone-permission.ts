import {
  PermissionService,
  type PermissionAnalytics,
  type PermissionResult,
} from '#/design_system/images/permission-service';
import type { DevicePermissions } from '#/platform/permissions';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { canOpenAppSettings } from '#/platform/app-settings';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';

/** A refusal made before, explained with the way to allow the microphone. */
export type MicrophoneSheets = {
  microphoneRefused: SheetSpec<undefined, unknown>;
};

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

/**
 * Says why the microphone cannot be used and how to allow it: the system settings in the app, the
 * site settings in a browser; a refusal made before is explained in a dialog, a fresh one in a toast.
 */
export async function tellMicrophoneRefused(
  answer: Exclude<MicrophoneAnswer, 'record'>,
  view: {
    effects: Pick<ScreenEffects<MicrophoneSheets>, 'toast' | 'sheet'>;
    texts: Pick<
      AppLocalizations,
      'noMicrophoneFound' | 'microphoneNotAllowed' | 'microphoneBlockedInBrowser'
    >;
    /** Whether the app's page in the system settings can be opened (the Android app). */
    canOpenSettings?: boolean;
  },
): Promise<void> {
  const { texts, effects } = view;
  const native = view.canOpenSettings ?? canOpenAppSettings();
  switch (answer) {
    case 'noMicrophone':
      effects.toast(texts.noMicrophoneFound, 'info');
      return;
    case 'refusedNow':
      effects.toast(native ? texts.microphoneNotAllowed : texts.microphoneBlockedInBrowser, 'info');
      return;
    case 'refusedBefore':
      await effects.sheet('microphoneRefused', undefined);
  }
}
