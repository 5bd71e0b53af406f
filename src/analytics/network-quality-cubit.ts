/*
 * Grades the connection as good, poor or none and keeps that beside whether the device is online.
 * Connectivity reports, handled once they settle, and a timed HTTP probe both feed the state, as
 * does a developer override. All of them end in one private emit step, which logs the change and
 * updates an analytics super property when usability flips. The constructor starts the probe
 * timers, but connectivity is heard only after restartNetworkMonitoring. Stopping drops the
 * subscription and the periodic timer, and a later restart sets them up again.
 */
import { token } from '../platform/services/registry';
import { withTimeout } from '../platform/timeout';
import { Cubit, type Cancellable } from '../platform/state/cubit';
import {
  fetchProbe,
  platformConnectivity,
  type ConnectionKind,
  type Connectivity,
  type HttpProbe,
} from '../platform/network';
import type { AnalyticsService } from './analytics-service';
import { ConfigValue } from './config-value';
import { log } from '../platform/log';
import { hasUsableConnection, NetworkQualityState, type NetworkQuality } from './network-quality';
import type { RemoteConfigService } from './remote-config-service';

/**
 * Each new report restarts this wait, so wifi, cellular and none at 200, 400 and 600 ms lead to
 * one change at 1,600 ms.
 */
export const CONNECTIVITY_DEBOUNCE_MS = 1_000;
export const FIRST_PROBE_DELAY_MS = 150;
export const PROBE_INTERVAL_MS = 10_000;
export const PROBE_TIMEOUT_MS = 5_000;
/**
 * Inclusive: a 204 after 1,500 ms is good, after 1,501 ms poor.
 */
export const GOOD_ANSWER_MS = 1_500;

const TAG = '[NetworkQuality]';
const SUPER_PROPERTY = 'Has Internet Connection';

export interface NetworkQualityDeps {
  connectivity?: Connectivity;
  probe?: HttpProbe;
  now?: () => number;
}

/** Whether the device is online and how good the connection is, from the platform's reports and a timed probe. */
export class NetworkQualityCubit extends Cubit<NetworkQualityState> {
  readonly #connectivity: Connectivity;
  readonly #probe: HttpProbe;
  readonly #now: () => number;
  #connectivityOff: (() => Promise<void>) | undefined;
  /**
   * Set while onChange is pending, so that a second resume does not subscribe twice and stop or
   * close can wait for the unsubscribe function.
   */
  #subscribing: Promise<void> | undefined;
  #periodic: Cancellable | undefined;
  #debounce: Cancellable | undefined;
  #lastReport: string | undefined;
  #probeRunning = false;
  #probeUri: string | undefined;

  constructor(
    private readonly analytics: Pick<AnalyticsService, 'setSuperProperty'>,
    private readonly remoteConfig: Pick<RemoteConfigService, 'getString'>,
    deps: NetworkQualityDeps = {},
  ) {
    super(NetworkQualityState.initial);
    this.#connectivity = deps.connectivity ?? platformConnectivity;
    this.#probe = deps.probe ?? fetchProbe;
    this.#now = deps.now ?? (() => performance.now());
    // Sets the starting value here, because #emit writes the property only when usability changes.
    this.analytics.setSuperProperty(SUPER_PROPERTY, hasUsableConnection(this.state));
    this.startProbeTimers();
  }

  get hasUsableConnection(): boolean {
    return hasUsableConnection(this.state);
  }

  startProbeTimers(): void {
    this.setTimer(() => void this.checkNow(), FIRST_PROBE_DELAY_MS);
    if (this.#periodic) return;
    this.#periodic = this.setPeriodic(() => {
      // A set override skips the tick, whose result would otherwise replace the chosen quality.
      if (this.state.override === undefined) void this.checkNow();
    }, PROBE_INTERVAL_MS);
  }

  /** On resume: listen to connectivity again and probe, unless the timers still run. */
  restartNetworkMonitoring(): void {
    if (this.isClosed) return;
    if (!this.#connectivityOff && !this.#subscribing) {
      this.#subscribing = this.#connectivity
        .onChange((kinds) => this.#report(kinds))
        .then((off) => {
          this.#connectivityOff = off;
        })
        .catch((error: unknown) => log.error(TAG, 'Connectivity unavailable', error))
        .finally(() => {
          this.#subscribing = undefined;
        });
    }
    if (!this.#periodic) this.startProbeTimers();
  }

  /** When the app becomes inactive: nothing probes until the next resume. */
  async stopNetworkMonitoring(): Promise<void> {
    // A subscription still being set up must finish first, or its unsubscribe function would
    // arrive too late to be called here.
    await this.#subscribing;
    const off = this.#connectivityOff;
    this.#connectivityOff = undefined;
    this.#debounce?.cancel();
    this.#debounce = undefined;
    // Forgotten so that the first report after a resume is handled even if it equals the last one
    // before the stop.
    this.#lastReport = undefined;
    await off?.().catch(() => {});
    this.#periodic?.cancel();
    this.#periodic = undefined;
  }

  /** One probe; a request while one runs is dropped. */
  async checkNow(): Promise<void> {
    if (this.#probeRunning) return;
    this.#probeRunning = true;
    try {
      const started = this.#now();
      // Read on the first probe and then kept, so a later change of the configured address does
      // not reach this instance.
      const uri = (this.#probeUri ??= this.#readProbeUri());
      let quality: NetworkQuality;
      try {
        // The probe gets the limit too, but withTimeout ends the wait even if the probe never
        // settles; a timeout reaches the catch and grades none.
        const status = await withTimeout(this.#probe(uri, PROBE_TIMEOUT_MS), PROBE_TIMEOUT_MS, 'Probe');
        const elapsed = this.#now() - started;
        // A redirect or server error is still an answer, so it grades poor and not none.
        quality = status === 200 || status === 204 ? (elapsed <= GOOD_ANSWER_MS ? 'good' : 'poor') : 'poor';
      } catch {
        quality = 'none';
      }
      if (quality !== this.state.quality) this.#emit(this.state.copyWith({ quality }));
    } finally {
      this.#probeRunning = false;
    }
  }

  /** The developer panel's choice; nothing clears it and probes again. */
  overrideQuality(quality: NetworkQuality | undefined): void {
    if (quality === undefined) {
      this.#emit(this.state.withoutOverride());
      void this.checkNow();
      return;
    }
    this.#emit(new NetworkQualityState(quality !== 'none', quality, quality));
  }

  override async close(): Promise<void> {
    this.#periodic?.cancel();
    this.#periodic = undefined;
    this.#debounce?.cancel();
    await this.#subscribing;
    const off = this.#connectivityOff;
    this.#connectivityOff = undefined;
    await off?.().catch(() => {});
    await super.close();
  }

  #report(kinds: readonly ConnectionKind[]): void {
    const key = kinds.join(',');
    // A repeat of the last report leaves a running debounce alone: wifi at 0 and again at 500 ms
    // is still handled at 1,000 ms.
    if (key === this.#lastReport) return;
    this.#lastReport = key;
    this.#debounce?.cancel();
    this.#debounce = this.setTimer(() => {
      this.#debounce = undefined;
      this.#onConnectivity(kinds);
    }, CONNECTIVITY_DEBOUNCE_MS);
  }

  #onConnectivity(kinds: readonly ConnectionKind[]): void {
    // An empty list counts as offline, and so does a list that has none among other kinds.
    if (kinds.length > 0 && !kinds.includes('none')) {
      // Coming from offline, the quality stays none until the probe answers, so the connection is
      // not usable yet.
      this.#emit(this.state.copyWith({ hasConnection: true }));
      void this.checkNow();
    } else {
      this.#emit(this.state.copyWith({ hasConnection: false, quality: 'none' }));
    }
  }

  #readProbeUri(): string {
    const configured = this.remoteConfig.getString(ConfigValue.internetCheckUri);
    if (configured !== '') return configured;
    log.debug(TAG, 'Internet check URI is empty');
    return String(ConfigValue.internetCheckUri.defaultValue);
  }

  #emit(next: NetworkQualityState): void {
    const previous = this.state;
    this.emit(next);
    const current = this.state;
    if (current === previous) return;
    log.debug(TAG, `Network quality: ${current.quality} - Has network connection: ${current.hasConnection}`);
    const usable = hasUsableConnection(current);
    // Good to poor writes nothing, since both are usable; poor to none writes false.
    if (usable !== hasUsableConnection(previous)) this.analytics.setSuperProperty(SUPER_PROPERTY, usable);
  }
}

/** The app-wide network-quality holder, provided at the root. */
export const networkQualityCubitToken = token<NetworkQualityCubit>('NetworkQualityCubit');
