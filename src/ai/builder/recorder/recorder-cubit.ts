import type { PermissionStatus } from '#/platform/permissions';
import type { KeepAwake } from '#/platform/keep-awake';
import { log } from '#/platform/log';
import { Cubit, type Cancellable } from '#/platform/state/cubit';
import type { RecorderService } from './recorder-service';
import { RecorderState, RecordingResult, type RecordingLevel } from './recording-state';

export class StartRecordingEvent {}
export class PauseRecordingEvent {}
export class ResumeRecordingEvent {}
export class StopRecordingEvent {}
export class CheckMicrophonePermissionEvent {
  constructor(readonly callback: (status: PermissionStatus, changed: boolean) => void) {}
}
export class RecordingLevelEvent {
  constructor(readonly level: RecordingLevel) {}
}

export type RecorderEvent =
  | StartRecordingEvent
  | PauseRecordingEvent
  | ResumeRecordingEvent
  | StopRecordingEvent
  | CheckMicrophonePermissionEvent
  | RecordingLevelEvent;

/** What the recorder logs. */
export interface RecorderAnalytics {
  logEventWithoutProperties(name: string): void;
}

/** The largest recording the AI functions take: 25 MB. */
export const MAX_RECORDING_BYTES = 25 * 1_048_576;
const TAG = '[RecorderCubit]';

/**
 * The voice recording of one screen, driven by events: start (after the microphone permission),
 * pause, resume, stop. The screen stays awake while it records; an interruption pauses it; a
 * recording that reaches the size limit stops itself and is handed over like any other.
 */
export class RecorderCubit extends Cubit<RecorderState> {
  #levels: Cancellable | undefined;
  #followsInterruptions = false;
  #stopping = false;
  #begun = false;

  constructor(
    private readonly deps: {
      analytics: RecorderAnalytics;
      service: RecorderService;
      keepAwake: KeepAwake;
      maxBytes?: number;
    },
    private readonly autoStart: boolean,
  ) {
    super(RecorderState.initial(autoStart));
  }

  /**
   * Starts a holder made with auto-start, once. Its screen calls it when it is first shown, so that a
   * holder made for a render that was thrown away never opens the microphone.
   */
  begin(): void {
    if (!this.autoStart || this.#begun) return;
    this.#begun = true;
    this.add(new StartRecordingEvent());
  }

  /** Handles the event; handlers run side by side, each publishing from the state of its moment. */
  add(event: RecorderEvent): void {
    void this.#handle(event).catch((error: unknown) => log.error(TAG, 'A recorder event failed', error));
  }

  async #handle(event: RecorderEvent): Promise<void> {
    if (this.isClosed) return;
    if (event instanceof StartRecordingEvent) return this.#start();
    if (event instanceof PauseRecordingEvent) return this.#pause();
    if (event instanceof ResumeRecordingEvent) return this.#resume();
    if (event instanceof StopRecordingEvent) return this.#stop();
    if (event instanceof CheckMicrophonePermissionEvent) return this.#checkPermission(event);
    if (event instanceof RecordingLevelEvent) return this.#level(event.level);
  }

  async #askPermission(): Promise<{ status: PermissionStatus; changed: boolean }> {
    const { status, changed } = await this.deps.service.requestMicrophonePermission();
    this.emit(this.state.copyWith({ microphonePermission: status, permissionChanged: changed }));
    return { status, changed };
  }

  async #start(): Promise<void> {
    const { status } = await this.#askPermission();
    if (status !== 'granted' || this.isClosed) return;
    const { service, keepAwake, analytics } = this.deps;
    analytics.logEventWithoutProperties('dev_ai_recording_started');
    await keepAwake.enable();
    if (!(await service.start())) {
      await keepAwake.disable();
      // Nothing records: the screen says so and can be tried again.
      this.emit(this.state.copyWith({ status: 'paused', permissionChanged: false, startFailed: true }));
      return;
    }
    if (this.isClosed) {
      service.close();
      return;
    }
    this.#levels?.cancel();
    this.#levels = this.ownSubscription(service.levels((level) => this.add(new RecordingLevelEvent(level))));
    // The interruptions are followed from the first start on, once.
    if (!this.#followsInterruptions) {
      this.#followsInterruptions = true;
      this.ownSubscription(
        service.onInterruption(() => {
          void service.isRecording().then((recording) => {
            if (recording) this.add(new PauseRecordingEvent());
          });
        }),
      );
    }
    this.emit(this.state.copyWith({ status: 'recording', hasStarted: true, permissionChanged: false }));
  }

  async #level(level: RecordingLevel): Promise<void> {
    this.emit(this.state.copyWith({ lastLevel: level, permissionChanged: false }));
    const max = this.deps.maxBytes ?? MAX_RECORDING_BYTES;
    if (!this.#stopping && this.state.status !== 'complete' && this.deps.service.recordedBytes() >= max) {
      this.emit(this.state.copyWith({ limitReached: true, permissionChanged: false }));
      await this.#stop();
    }
  }

  async #syncStatus(): Promise<void> {
    const { service } = this.deps;
    if (await service.isPaused())
      this.emit(this.state.copyWith({ status: 'paused', permissionChanged: false }));
    else if (await service.isRecording()) {
      this.emit(this.state.copyWith({ status: 'recording', permissionChanged: false }));
    }
  }

  async #pause(): Promise<void> {
    await this.deps.keepAwake.disable();
    await this.deps.service.pause();
    await this.#syncStatus();
  }

  async #resume(): Promise<void> {
    await this.deps.keepAwake.enable();
    await this.deps.service.resume();
    await this.#syncStatus();
  }

  async #stop(): Promise<void> {
    if (this.#stopping) return;
    this.#stopping = true;
    await this.deps.keepAwake.disable();
    const path = await this.deps.service.stop();
    const words = this.deps.service.heardWords();
    const level = this.state.lastLevel;
    if ((path === undefined && words === undefined) || level === undefined) {
      // Stopped before the first level: nothing to hand over.
      this.#stopping = false;
      return;
    }
    if (words !== undefined) {
      this.emit(
        this.state.copyWith({
          status: 'complete',
          result: new RecordingResult('', level.elapsedMs, words),
          permissionChanged: false,
        }),
      );
      return;
    }
    const kept = await this.deps.service.keepCopy(path!);
    this.emit(
      this.state.copyWith({
        status: 'complete',
        result: new RecordingResult(kept, level.elapsedMs),
        permissionChanged: false,
      }),
    );
  }

  async #checkPermission(event: CheckMicrophonePermissionEvent): Promise<void> {
    const { status, changed } = await this.#askPermission();
    event.callback(status, changed);
  }

  protected override async onClose(): Promise<void> {
    // Closing mid-recording frees the microphone and lets the screen sleep.
    this.deps.service.close();
    await this.deps.keepAwake.disable();
  }
}
