import type { PermissionAnalytics, PermissionResult } from '../../../design_system/images/permission-service';
import { log } from '../../../platform/log';
import type { AudioRecorder } from '../../../platform/recorder';
import { requestMicrophonePermission } from './microphone-permission';
import { RecordingLevel } from './recording-state';
import type { VoicePlatform } from './voice-platform';

/** Levels are read, and the recording's clock ticks, this often. */
export const LEVEL_INTERVAL_MS = 60;
const TAG = '[RecorderService]';

/**
 * One recording: the platform recorder, a clock of 60 ms ticks that stands still while paused, and
 * the stream of levels, each stamped with the clock.
 */
export class RecorderService {
  readonly #recorder: AudioRecorder;
  #ticks = 0;
  #tickTimer: ReturnType<typeof setInterval> | undefined;
  #stopAmplitudes: (() => void) | undefined;
  readonly #listeners = new Set<(level: RecordingLevel) => void>();
  #closed = false;

  constructor(
    private readonly platform: VoicePlatform,
    private readonly analytics: PermissionAnalytics,
  ) {
    this.#recorder = platform.createRecorder();
  }

  requestMicrophonePermission(): Promise<PermissionResult> {
    return requestMicrophonePermission(this.analytics, this.platform.permissions);
  }

  /** Starts recording; false when the microphone could not be opened. */
  async start(): Promise<boolean> {
    try {
      await this.#recorder.start();
    } catch (error) {
      log.error(TAG, 'Error starting recorder', error);
      return false;
    }
    this.#ticks = 0;
    this.#startClock();
    this.#stopAmplitudes?.();
    this.#stopAmplitudes = this.#recorder.onAmplitude(LEVEL_INTERVAL_MS, (dbfs) => {
      if (this.#closed) return;
      const level = new RecordingLevel(dbfs, this.#ticks * LEVEL_INTERVAL_MS);
      for (const listener of [...this.#listeners]) listener(level);
    });
    return true;
  }

  #startClock(): void {
    clearInterval(this.#tickTimer);
    this.#tickTimer = setInterval(() => (this.#ticks += 1), LEVEL_INTERVAL_MS);
  }

  async pause(): Promise<void> {
    if (!(await this.isRecording())) return;
    clearInterval(this.#tickTimer);
    await this.#recorder.pause();
  }

  async resume(): Promise<void> {
    if (!(await this.isPaused())) return;
    this.#startClock();
    await this.#recorder.resume();
  }

  /** Stops and writes the recording to the temporary file; its path, or none when nothing was recorded. */
  async stop(): Promise<string | undefined> {
    clearInterval(this.#tickTimer);
    const audio = await this.#recorder.stop();
    if (!audio) return undefined;
    const type = audio.format.mimeType.split(';')[0] || 'audio/mp4';
    return this.platform.files.write(`recording.${audio.format.extension}`, audio.bytes, type);
  }

  /** A copy of the recording under a name of its own, which the next recording cannot overwrite. */
  async keepCopy(path: string): Promise<string> {
    const dot = path.lastIndexOf('.');
    const extension = dot >= 0 ? path.slice(dot + 1) : 'm4a';
    const bytes = await this.platform.files.read(path);
    const type = extension === 'm4a' ? 'audio/mp4' : `audio/${extension}`;
    return this.platform.files.write(`${this.platform.newId()}.${extension}`, bytes, type);
  }

  isRecording(): Promise<boolean> {
    return this.#recorder.isRecording().catch(() => false);
  }

  isPaused(): Promise<boolean> {
    return this.#recorder.isPaused().catch(() => false);
  }

  recordedBytes(): number {
    return this.#recorder.recordedBytes();
  }

  levels(listener: (level: RecordingLevel) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onInterruption(listener: () => void): () => void {
    return this.#recorder.onInterruption(listener);
  }

  close(): void {
    this.#closed = true;
    this.#stopAmplitudes?.();
    this.#listeners.clear();
    clearInterval(this.#tickTimer);
    this.#recorder.release();
  }
}
