import type { ScreenCaptureHolder, ScreenRecording } from '../../analytics/analytics-core';
import { log } from '../../platform/log';

const TAG = '[SessionReplay]';

/** The screen-capture SDK as the app uses it. */
export interface ScreenCaptureClient {
  /** Answers whether recording began. */
  start(projectId: string): Promise<boolean>;
  setCustomTag(key: string, values: readonly string[]): void;
  pause(): void;
  resume(): void;
}

/** Where no screen-capture SDK is part of the build: nothing records and it says so once. */
export const logOnlyScreenCapture: ScreenCaptureClient = {
  start: async () => {
    log.print('Screen recording: no screen-capture client in this build');
    return false;
  },
  setCustomTag: () => {},
  pause: () => {},
  resume: () => {},
};

/** The recording service of one process: started once, paused after its time, resumed on a new start. */
export class ClarityService implements ScreenRecording {
  #started = false;
  #paused = false;

  constructor(
    private readonly client: ScreenCaptureClient,
    private readonly projectId: string | undefined,
  ) {}

  get isStarted(): boolean {
    return this.#started;
  }

  /** Whether a start now would record: not started yet with a project, or started and paused. */
  get canRecord(): boolean {
    return this.#started ? this.#paused : this.projectId !== undefined && this.projectId !== '';
  }

  async start(): Promise<void> {
    if (this.#started) {
      if (this.#paused) {
        this.client.resume();
        this.#paused = false;
      }
      return;
    }
    if (!this.projectId) return;
    try {
      this.#started = await this.client.start(this.projectId);
    } catch (error) {
      log.error(TAG, 'The client did not start', error);
      this.#started = false;
    }
  }

  setCustomTag(key: string, values: readonly string[]): void {
    if (this.#started) this.client.setCustomTag(key, values);
  }

  pause(): void {
    if (!this.#started) return;
    this.client.pause();
    this.#paused = true;
  }
}

/** The screen-capture holder the analytics facade tags through. */
export class SessionReplayService implements ScreenCaptureHolder {
  recording: ClarityService | undefined;
}

/** The process's holder, made before the analytics facade. */
export const sessionReplayService = new SessionReplayService();
