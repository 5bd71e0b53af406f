import type { KeepAwake } from '../../../platform/keep-awake';
import { webKeepAwake } from '../../../platform/keep-awake';
import { platformPermissions, type DevicePermissions } from '../../../platform/permissions';
import { WebAudioRecorder, type AudioRecorder } from '../../../platform/recorder';
import { token } from '../../../platform/services/registry';
import { tempFiles, type TempFiles } from '../../../platform/temp-files';

/** The device services a voice recording needs; tests give fakes. */
export interface VoicePlatform {
  createRecorder(): AudioRecorder;
  permissions: DevicePermissions;
  keepAwake: KeepAwake;
  files: TempFiles;
  newId(): string;
}

export function defaultVoicePlatform(): VoicePlatform {
  return {
    createRecorder: () => new WebAudioRecorder(),
    permissions: platformPermissions(),
    keepAwake: webKeepAwake(),
    files: tempFiles(),
    newId: () => crypto.randomUUID(),
  };
}

export const voicePlatformToken = token<VoicePlatform>('VoicePlatform');
