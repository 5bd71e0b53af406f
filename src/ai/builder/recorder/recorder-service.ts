import { SILENT_LEVEL } from '#/design_system/components/waveform-levels';
import type { PermissionAnalytics, PermissionResult } from '#/design_system/images/permission-service';
import { log } from '#/platform/log';
import type { AudioRecorder } from '#/platform/recorder';
import { requestMicrophonePermission } from './microphone-permission';
import { RecordingLevel } from './recording-state';
import { voiceInputOf, type VoiceInput } from './voice-input';
import type { VoicePlatform } from './voice-platform';

/** Levels are read, and the recording's clock ticks, this often. */
export const LEVEL_INTERVAL_MS = 60;
/** Words heard this many ticks ago still show on the level strip. */
const HEARD_TICKS = 6;
/** A recognition that ended by itself starts again after this many ticks. */
const RELISTEN_TICKS = 8;
const TAG = '[RecorderService]';

/** Errors after which listening again would fail the same way. */
const HARMLESS_SPEECH_ERROR = /no[-_ ]?(speech|match)|aborted|timeout/i;

/**
 * One recording: the platform recorder, a clock of 60 ms ticks that stands still while paused, and
 * the stream of levels, each stamped with the clock. Where the backend cannot turn a recording into
 * text, the platform's speech recognition listens instead and the words it hears are the result.
 */
export class RecorderService {
  #recorder: AudioRecorder | undefined;
  #input: VoiceInput | undefined;
  #ticks = 0;
  #tickTimer: ReturnType<typeof setInterval> | undefined;
  #stopAmplitudes: (() => void) | undefined;
  readonly #listeners = new Set<(level: RecordingLevel) => void>();
  #closed = false;
  // Speech: the words of the sessions before this one, this session's, and how listening goes.
  #earlierWords = '';
  #words = '';
  #heardAt = -Infinity;
  #listenedAt = 0;
  #listening = false;
  #paused = false;
  #speechFailed = false;

  constructor(
    private readonly platform: VoicePlatform,
    private readonly analytics: PermissionAnalytics,
    input?: VoiceInput,
  ) {
    this.#input = input;
  }

  /** How this recording takes the voice; known once it has started, or when it was given. */
  get input(): VoiceInput | undefined {
    return this.#input;
  }

  #audio(): AudioRecorder {
    this.#recorder ??= this.platform.createRecorder();
    return this.#recorder;
  }

  requestMicrophonePermission(): Promise<PermissionResult> {
    return requestMicrophonePermission(this.analytics, this.platform.permissions);
  }

  /** Starts recording; false when the microphone, or the speech recognition, could not be opened. */
  async start(): Promise<boolean> {
    this.#input ??= await voiceInputOf(this.platform);
    if (this.#input === 'typing') return false;
    if (this.#input === 'speech') return this.#startSpeech();
    const recorder = this.#audio();
    try {
      await recorder.start();
    } catch (error) {
      log.error(TAG, 'Error starting recorder', error);
      return false;
    }
    this.#ticks = 0;
    this.#startClock();
    this.#stopAmplitudes?.();
    this.#stopAmplitudes = recorder.onAmplitude(LEVEL_INTERVAL_MS, (dbfs) => this.#publish(dbfs));
    return true;
  }

  #publish(dbfs: number): void {
    if (this.#closed) return;
    const level = new RecordingLevel(dbfs, this.#ticks * LEVEL_INTERVAL_MS);
    for (const listener of [...this.#listeners]) listener(level);
  }

  async #startSpeech(): Promise<boolean> {
    const { speech } = this.platform;
    try {
      if (!(await speech.initialize((error) => this.#speechError(error)))) return false;
      this.#earlierWords = '';
      this.#words = '';
      this.#speechFailed = false;
      await this.#listen();
    } catch (error) {
      log.error(TAG, 'Error starting speech recognition', error);
      return false;
    }
    this.#ticks = 0;
    this.#paused = false;
    this.#startClock();
    return true;
  }

  async #listen(): Promise<void> {
    this.#earlierWords = this.heardWords() ?? '';
    this.#words = '';
    this.#listenedAt = this.#ticks;
    this.#listening = true;
    await this.platform.speech.listen((words) => {
      if (words === this.#words) return;
      this.#words = words;
      this.#heardAt = this.#ticks;
    });
  }

  #speechError(error: unknown): void {
    if (HARMLESS_SPEECH_ERROR.test(String(error))) return;
    log.error(TAG, 'Speech recognition failed', error);
    this.#speechFailed = true;
  }

  /** Speech has no levels of its own: the strip moves while words come in. */
  #speechTick(): void {
    const heard = this.#ticks - this.#heardAt <= HEARD_TICKS;
    this.#publish(heard ? -22 + 12 * Math.sin(this.#ticks * 0.9) : SILENT_LEVEL);
    // The recognition stops by itself after a silence; the recording goes on until the user stops it.
    const stale = this.#ticks - this.#listenedAt >= RELISTEN_TICKS;
    if (this.#listening && !this.#speechFailed && stale && !this.platform.speech.isListening) {
      void this.#listen().catch((error: unknown) => this.#speechError(error));
    }
  }

  #startClock(): void {
    clearInterval(this.#tickTimer);
    this.#tickTimer = setInterval(() => {
      this.#ticks += 1;
      if (this.#input === 'speech') this.#speechTick();
    }, LEVEL_INTERVAL_MS);
  }

  async pause(): Promise<void> {
    if (!(await this.isRecording())) return;
    clearInterval(this.#tickTimer);
    if (this.#input === 'speech') {
      this.#paused = true;
      this.#listening = false;
      this.#earlierWords = this.heardWords() ?? '';
      this.#words = '';
      await this.platform.speech.stop();
      return;
    }
    await this.#audio().pause();
  }

  async resume(): Promise<void> {
    if (!(await this.isPaused())) return;
    this.#startClock();
    if (this.#input === 'speech') {
      this.#paused = false;
      await this.#listen();
      return;
    }
    await this.#audio().resume();
  }

  /**
   * Stops and writes the recording to the temporary file; its path, or none when nothing was
   * recorded. Speech writes no file: its words are `heardWords()`.
   */
  async stop(): Promise<string | undefined> {
    clearInterval(this.#tickTimer);
    if (this.#input === 'speech') {
      this.#listening = false;
      this.#paused = false;
      await this.platform.speech.stop();
      return undefined;
    }
    const audio = await this.#audio().stop();
    if (!audio) return undefined;
    const type = audio.format.mimeType.split(';')[0] || 'audio/mp4';
    return this.platform.files.write(`recording.${audio.format.extension}`, audio.bytes, type);
  }

  /** What speech recognition heard so far, all sessions together; none when it did not listen. */
  heardWords(): string | undefined {
    if (this.#input !== 'speech') return undefined;
    return [this.#earlierWords, this.#words]
      .filter((w) => w.trim() !== '')
      .join(' ')
      .trim();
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
    if (this.#input === 'speech') return Promise.resolve(this.#listening && !this.#paused);
    return this.#audio()
      .isRecording()
      .catch(() => false);
  }

  isPaused(): Promise<boolean> {
    if (this.#input === 'speech') return Promise.resolve(this.#paused);
    return this.#audio()
      .isPaused()
      .catch(() => false);
  }

  recordedBytes(): number {
    return this.#input === 'speech' ? 0 : this.#audio().recordedBytes();
  }

  levels(listener: (level: RecordingLevel) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onInterruption(listener: () => void): () => void {
    if (this.#input === 'speech') return () => {};
    return this.#audio().onInterruption(listener);
  }

  close(): void {
    this.#closed = true;
    this.#stopAmplitudes?.();
    this.#listeners.clear();
    clearInterval(this.#tickTimer);
    if (this.#input === 'speech') {
      this.#listening = false;
      void this.platform.speech.stop().catch(() => undefined);
    }
    this.#recorder?.release();
  }
}
