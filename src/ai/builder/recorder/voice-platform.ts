import type { KeepAwake } from '#/platform/keep-awake';
import { webKeepAwake } from '#/platform/keep-awake';
import { platformPermissions, type DevicePermissions } from '#/platform/permissions';
import { WebAudioRecorder, type AudioRecorder } from '#/platform/recorder';
import { token } from '#/platform/services/registry';
import { speechRecognizer, type SpeechRecognizer } from '#/platform/speech';
import { tempFiles, type TempFiles } from '#/platform/temp-files';

/** The device services a voice recording needs; tests give fakes. */
export interface VoicePlatform {
  createRecorder(): AudioRecorder;
  permissions: DevicePermissions;
  keepAwake: KeepAwake;
  files: TempFiles;
  newId(): string;
  /** The platform's speech recognition, where the backend cannot turn a recording into text. */
  speech: SpeechRecognizer;
  /** Whether the backend's AI turns a recording into text; asked anew before each recording. */
  backendTranscribes(): Promise<boolean>;
}

export function defaultVoicePlatform(backendTranscribes: () => Promise<boolean>): VoicePlatform {
  return {
    createRecorder: () => new WebAudioRecorder(),
    permissions: platformPermissions(),
    keepAwake: webKeepAwake(),
    files: tempFiles(),
    newId: () => crypto.randomUUID(),
    speech: speechRecognizer(),
    backendTranscribes,
  };
}

export const voicePlatformToken = token<VoicePlatform>('VoicePlatform');
