/*
 * Keeps the decision and the timing of a screen recording as cubit state. Construction begins the
 * initialisation, which waits for the remote configuration, puts a service into the shared holder
 * when the flag is on and emits the values the decision rests on. Starting and stopping both wait
 * for that, then drive the holder's service, report to analytics and emit the running flag; a
 * start also arms the timer that leads to the stop.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { AuthSignedIn, followDistinctAuthStates, type AuthState } from '../../account';
import { log } from '../../platform/log';
import { Cubit, type Cancellable } from '../../platform/state/cubit';
import { token } from '../../platform/services/registry';
import {
  ClarityService,
  type ScreenCaptureClient,
  type SessionReplayService,
} from './session-replay-service';

/**
 * Source of both the type and the runtime check. A mode added here records nobody until
 * shouldRecord gets a branch for it.
 */
export const ScreenRecordingModeValues = ['ftue', 'payer', 'nonPayer'] as const;
export type ScreenRecordingMode = (typeof ScreenRecordingModeValues)[number];

/**
 * The match is exact: "Payer", "payer " and an empty text all become ftue, so an unknown remote
 * value falls back to first-time users instead of failing.
 */
export const screenRecordingModeOf = (text: string): ScreenRecordingMode =>
  (ScreenRecordingModeValues as readonly string[]).includes(text) ? (text as ScreenRecordingMode) : 'ftue';

export interface ScreenRecordingState {
  readonly running: boolean;
  readonly mode: ScreenRecordingMode;
  readonly clarityEnabled: boolean;
  readonly firstTimeUser: boolean;
}

/**
 * Also emitted when the initialisation fails; with the flag off, shouldRecord then stays false for
 * this cubit.
 */
export const INITIAL_SCREEN_RECORDING: ScreenRecordingState = {
  running: false,
  mode: 'ftue',
  clarityEnabled: false,
  firstTimeUser: false,
};

const RECORDING_LIMIT_MS = 30 * 60_000;

export interface ScreenRecordingDeps {
  readonly remoteConfig: {
    readonly ready: Promise<void>;
    /** The remote flag "clarity_enabled". */
    clarityEnabled(): boolean;
    /** The remote text "screen_recording_mode". */
    screenRecordingMode(): string;
  };
  readonly holder: SessionReplayService;
  readonly client: ScreenCaptureClient;
  /** The build's project id; without one nothing records. */
  readonly projectId: string | undefined;
  readonly analytics: {
    logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
    setUserProperty(name: string, value: string): void;
  };
  readonly auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  /** The current business has no bills yet and the user has at most one business. */
  readonly firstTimeUser: () => boolean;
  /** Whether analytics storage is granted where the GDPR applies; true elsewhere. */
  readonly analyticsAllowed: () => Promise<boolean>;
}

/** Decides whether this run is recorded, records for at most 30 minutes and tags the user. */
export class ScreenRecordingCubit extends Cubit<ScreenRecordingState> {
  /**
   * Shared by each caller that has to wait. A failed configuration is caught inside, so waiting
   * goes on with the off state instead of rejecting.
   */
  readonly #initialised: Promise<void>;
  /**
   * Present once the auth states are followed, which keeps repeated starts from adding a second
   * listener.
   */
  #userTag: (() => void) | undefined;
  #stopTimer: Cancellable | undefined;

  constructor(private readonly deps: ScreenRecordingDeps) {
    super(INITIAL_SCREEN_RECORDING);
    this.#initialised = this.#initialize();
  }

  initialize(): Promise<void> {
    return this.#initialised;
  }

  async #initialize(): Promise<void> {
    try {
      await this.deps.remoteConfig.ready;
      const state: ScreenRecordingState = {
        running: false,
        clarityEnabled: this.deps.remoteConfig.clarityEnabled(),
        mode: screenRecordingModeOf(this.deps.remoteConfig.screenRecordingMode()),
        firstTimeUser: this.deps.firstTimeUser(),
      };
      // Filled before the emit, so a listener that sees clarityEnabled turn true already finds the
      // service in the holder.
      if (state.clarityEnabled)
        this.deps.holder.recording = new ClarityService(this.deps.client, this.deps.projectId);
      this.emit(state);
    } catch (error) {
      log.print(`ScreenRecordingCubit: initialization failed: ${String(error)}`);
      this.emit(INITIAL_SCREEN_RECORDING);
    }
  }

  /**
   * In ftue mode a first-time user gets true, in payer mode a returning one, in nonPayer mode
   * nobody. While running is true the answer is false, which turns a repeated start into a no-op.
   */
  shouldRecord(): boolean {
    const s = this.state;
    if (!s.clarityEnabled || s.running) return false;
    if (s.mode === 'ftue') return s.firstTimeUser;
    if (s.mode === 'payer') return !s.firstTimeUser;
    return false;
  }

  async startRecording(isMounted: () => boolean = () => true): Promise<void> {
    await this.#initialised;
    // Mounting is asked after the wait, because the caller may have gone while the configuration
    // loaded.
    if (!this.shouldRecord() || !isMounted()) return;
    if (!(await this.deps.analyticsAllowed())) return;
    const service = this.deps.holder.recording;
    // A paused recording that cannot resume is not reported as started again.
    if (service && service.isStarted && !service.canRecord) return;
    this.deps.analytics.logEvent('screen_recording_started', { service: 'Clarity' });
    this.deps.analytics.setUserProperty('Screen Recording', 'Clarity');
    await service?.start();
    this.emit({ ...this.state, running: true });
    // Comes after the service's start, since the service drops tags until its client has started.
    this.#attachUserId();
    // A timer left from an earlier start would cut this one short; the new one gives a resumed
    // recording its full 1,800,000 ms again.
    this.#stopTimer?.cancel();
    this.#stopTimer = this.setTimer(() => void this.stopRecording(), RECORDING_LIMIT_MS);
  }

  async stopRecording(): Promise<void> {
    await this.#initialised;
    // Needed when the stop did not come from the timer, or the old timer would fire later and
    // report another stop.
    this.#stopTimer?.cancel();
    this.#stopTimer = undefined;
    // Pausing keeps the service started, so a later start resumes it. A service that has not
    // started ignores the call.
    this.deps.holder.recording?.pause();
    this.emit({ ...this.state, running: false });
    this.deps.analytics.logEvent('screen_recording_stopped', { service: 'Clarity' });
  }

  #attachUserId(): void {
    const tag = (state: AuthState) => {
      if (state instanceof AuthSignedIn) this.deps.holder.recording?.setCustomTag('userId', [state.user.uid]);
    };
    // A user already signed in is tagged at once without a subscription. Otherwise the listener
    // stays and tags on sign-in, passing over other states.
    if (this.deps.auth.state instanceof AuthSignedIn) {
      tag(this.deps.auth.state);
      return;
    }
    if (this.#userTag) return;
    this.#userTag = followDistinctAuthStates(this.deps.auth, tag);
    this.ownSubscription(this.#userTag);
  }
}

export const screenRecordingCubitToken = token<ScreenRecordingCubit>('ScreenRecordingCubit');
