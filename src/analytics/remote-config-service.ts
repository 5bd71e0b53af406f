/*
 * Reads typed values from a remote configuration client and falls back to built-in defaults when
 * the client cannot answer. Start sets the client up, then fetches in the background, completes
 * the ready signal and publishes the experiments. The getters share one lookup that throws for an
 * unavailable key, and each turns that failure into its own fall-back. Real-time updates are
 * followed from the first fetch attempt on, whether it succeeded or not.
 */
import type { RemoteConfig, RemoteConfigValue, Unsubscribe } from '../platform/backend/ports';
import type { AnalyticsService } from './analytics-service';
import { configDefaults, type ConfigDefault, type ConfigValue } from './config-value';
import { log } from '../platform/log';
import { publishRemoteExperiments } from './experiments';

const TAG = '[RemoteConfigService]';

export const FETCH_TIMEOUT_MS = 30_000;
const MIN_FETCH_INTERVAL_MS = 60 * 60 * 1000;
const MIN_FETCH_INTERVAL_DEVELOPMENT_MS = 2_000;
/**
 * Needs digits between the prefix and the name: testab_12_onboarding matches, testab_x_home does
 * not.
 */
const EXPERIMENT_KEY = /^testab_(\d+)_(.+)$/;

class UnknownKeyError extends Error {
  constructor() {
    super('The key does not exists');
  }
}

/** A signal that completes once. */
class Signal {
  done = false;
  /**
   * Must stay declared before promise: that initializer runs its callback at once and writes this
   * field, which has to exist by then.
   */
  #resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.#resolve = resolve));
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.#resolve();
  }
}

/** Typed, never-failing access to the remote configuration, with its defaults as the last word. */
export class RemoteConfigService {
  readonly #defaults = configDefaults();
  #ready = new Signal();
  /**
   * Turns true only when settings and defaults were both accepted; until then the getters do not
   * consult the client.
   */
  #setUp = false;
  #updates: Unsubscribe | undefined;

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly developmentFlag: boolean,
    private readonly client: RemoteConfig,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Completes once after the first fetch attempt of the latest start. */
  get ready(): Promise<void> {
    return this.#ready.promise;
  }

  /** Completes once the client is set up; the fetch goes on in the background. */
  async start(): Promise<void> {
    // Whoever already waits on ready keeps waiting on the same signal.
    if (this.#ready.done) this.#ready = new Signal();
    // Held locally so this run completes the signal it began with, even if a later start has
    // replaced the field. Overlapping starts share one signal, and its second completion does
    // nothing.
    const ready = this.#ready;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.initialize();
    void (async () => {
      await this.fetchAndActivate();
      ready.complete();
      publishRemoteExperiments(this, this.analytics);
    })();
  }

  initialize(): void {
    log.print('RemoteConfig Initialize Start');
    try {
      this.client.setSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: this.developmentFlag
          ? MIN_FETCH_INTERVAL_DEVELOPMENT_MS
          : MIN_FETCH_INTERVAL_MS,
      });
      this.client.setDefaults(this.#defaults);
      this.#setUp = true;
    } catch (error) {
      // A failed set-up is logged, not rethrown, so the fetch is still tried while the getters
      // stay on the built-in defaults.
      log.error(TAG, 'RemoteConfig set-up failed', error);
    }
    log.print('RemoteConfig Initialize End');
  }

  /**
   * Reports the outcome and duration of one attempt. A failed or late fetch is not rethrown, so
   * start can go on to complete ready.
   */
  async fetchAndActivate(): Promise<void> {
    const started = this.now();
    this.analytics.logRemoteConfigFetchStart();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The service's own timer bounds the wait even if the client never settles. Losing the race
      // does not cancel the client's call.
      await Promise.race([
        this.client.fetchAndActivate(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('Remote configuration fetch timed out')),
            FETCH_TIMEOUT_MS,
          );
        }),
      ]);
      this.analytics.logRemoteConfigFetchEnd(this.now() - started);
    } catch (error) {
      this.analytics.logRemoteConfigFetchEnd(this.now() - started, String(error));
    } finally {
      // After a quick answer the timer would otherwise stay pending for the rest of the 30
      // seconds.
      clearTimeout(timer);
    }
    this.#followUpdates();
  }

  getString(value: ConfigValue): string {
    try {
      return this.remoteValue(value.key).asString();
    } catch {
      return typeof value.defaultValue === 'string' ? value.defaultValue : '';
    }
  }

  /**
   * The default answers only when the lookup throws. A value that is present but not a whole
   * number gives 0, so '2.5' is 0 and ' 15 ' is 15.
   */
  getInt(value: ConfigValue): number {
    try {
      return parseWholeNumber(this.remoteValue(value.key).asString());
    } catch {
      return Number.isInteger(value.defaultValue) ? (value.defaultValue as number) : 0;
    }
  }

  getBool(key: ConfigValue | string): boolean {
    const name = typeof key === 'string' ? key : key.key;
    try {
      const text = this.remoteValue(name).asString().toLowerCase();
      return text === 'true' || text === '1';
    } catch {
      // A plain string key has no default of its own, so it is looked up by name; an unknown name
      // gives false.
      const fallback: ConfigDefault | undefined = this.#defaults[name];
      return typeof fallback === 'boolean' ? fallback : false;
    }
  }

  /** A JSON object, or nothing: this getter has no fall-back to the built-in default. */
  getJson(value: ConfigValue): Record<string, unknown> | undefined {
    try {
      const decoded: unknown = JSON.parse(this.remoteValue(value.key).asString());
      return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
        ? (decoded as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** The active values of the experiment keys, in the order the client lists them. */
  experimentValues(): Record<string, string> {
    if (!this.#setUp) return {};
    try {
      const out: Record<string, string> = {};
      for (const [key, v] of Object.entries(this.client.getAll())) {
        if (EXPERIMENT_KEY.test(key)) out[key] = v.asString();
      }
      return out;
    } catch {
      return {};
    }
  }

  /** The client's value; throws for a key it does not know or before it is set up. */
  remoteValue(key: string): RemoteConfigValue {
    if (!this.#setUp) throw new UnknownKeyError();
    const value = this.client.getValue(key);
    // The source 'static' marks a key with neither a fetched value nor a default. An empty remote
    // text has another source and is returned.
    if (value.getSource() === 'static') throw new UnknownKeyError();
    return value;
  }

  #followUpdates(): void {
    // One subscription serves repeated starts. If subscribing throws, the field stays empty and
    // the next fetch attempt tries again.
    if (this.#updates) return;
    try {
      this.#updates = this.client.onConfigUpdated(
        () => {
          this.client
            .activate()
            .catch((error: unknown) => log.error(TAG, 'RemoteConfig activate failed', error));
        },
        (error) => log.error(TAG, 'RemoteConfig updates failed', error),
      );
    } catch (error) {
      log.error(TAG, 'RemoteConfig updates unavailable', error);
    }
  }
}

function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
