import type { PermissionStatus } from '#/platform/permissions';

export type RecordingStatus = 'recording' | 'paused' | 'complete';

/** One level of the microphone: its dBFS and how long the recording has run (pauses left out). */
export class RecordingLevel {
  constructor(
    readonly amplitude: number,
    readonly elapsedMs: number,
  ) {}
}

/**
 * A stopped recording: the kept copy of its file and its length; or, where speech recognition
 * listened instead, no file ("") and the words it heard.
 */
export class RecordingResult {
  constructor(
    readonly path: string,
    readonly durationMs: number,
    readonly words?: string,
  ) {}
}

type Fields = {
  hasStarted: boolean;
  status: RecordingStatus;
  result: RecordingResult | undefined;
  lastLevel: RecordingLevel | undefined;
  microphonePermission: PermissionStatus | undefined;
  permissionChanged: boolean;
  /** Set only in the state right after a start that could not open the microphone. */
  startFailed: boolean;
  /** The recording reached the largest size the AI functions take and stopped itself. */
  limitReached: boolean;
};

export class RecorderState implements Fields {
  readonly hasStarted: boolean;
  readonly status: RecordingStatus;
  readonly result: RecordingResult | undefined;
  readonly lastLevel: RecordingLevel | undefined;
  readonly microphonePermission: PermissionStatus | undefined;
  readonly permissionChanged: boolean;
  readonly startFailed: boolean;
  readonly limitReached: boolean;

  constructor(fields: Fields) {
    this.hasStarted = fields.hasStarted;
    this.status = fields.status;
    this.result = fields.result;
    this.lastLevel = fields.lastLevel;
    this.microphonePermission = fields.microphonePermission;
    this.permissionChanged = fields.permissionChanged;
    this.startFailed = fields.startFailed;
    this.limitReached = fields.limitReached;
  }

  static initial(autoStart: boolean): RecorderState {
    return new RecorderState({
      hasStarted: false,
      status: autoStart ? 'recording' : 'paused',
      result: undefined,
      lastLevel: undefined,
      microphonePermission: undefined,
      permissionChanged: false,
      startFailed: false,
      limitReached: false,
    });
  }

  /** A copy with the given fields; every change says again whether the permission just changed. */
  copyWith(
    changes: Partial<Omit<Fields, 'permissionChanged' | 'startFailed'>> & {
      permissionChanged: boolean;
      startFailed?: boolean;
    },
  ): RecorderState {
    return new RecorderState({ ...this, startFailed: false, ...changes });
  }
}
