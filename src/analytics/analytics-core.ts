/*
 * Puts one object between the app and its analytics: events, properties and identity go on to the
 * manager, errors to the crash reports. The constructor sets two properties on the manager at
 * once; initialize later starts it with the keys and switches crash collection. Two calls,
 * identify and setUserPropertyOnce, also tag a screen recording if one is running at that moment.
 * Calls on the recording and the crash reports go through one helper that logs their failures
 * instead of passing them on.
 */
import { ValueNotifier } from '../platform/state/value-notifier';
import type { AnalyticsManager } from './analytics-manager';
import type { Properties, PropertyValue } from './analytics-sink';
import type { AppEventName, AppEvents, PlainEventName } from './app-events';
import type { AttributionDeepLink } from './attribution';
import type { CrashReports } from './crash-reports';
import { log } from '../platform/log';

const TAG = '[AnalyticsCore]';

/** A running screen recording, as far as analytics tags it. */
export interface ScreenRecording {
  readonly isStarted: boolean;
  setCustomTag(name: string, values: readonly string[]): void;
}

/** The screen-capture holder: it holds a recording once one has been set up. */
export interface ScreenCaptureHolder {
  /**
   * Read afresh through the holder at each tagging, so a recording set up after the analytics
   * object was built is still found.
   */
  readonly recording: ScreenRecording | undefined;
}

/** Build configuration of the analytics clients; absent keys leave their sink logging only. */
export interface AnalyticsKeys {
  productAnalyticsToken?: string;
  attributionDevKey?: string;
  attributionTemplateIdDevelopment?: string;
  attributionTemplateIdProduction?: string;
}

export interface AnalyticsServiceOptions {
  appVersion: string;
  manager: AnalyticsManager;
  crashReports: CrashReports;
  keys: AnalyticsKeys;
  screenCapture?: ScreenCaptureHolder;
  /** Handles the attribution service's deep-link result; without one the result is only written to the log. */
  onDeepLink?: (result: AttributionDeepLink, facade: AnalyticsCore) => void;
}

/** The facade's core: event logging, properties, identity and crash reports. Never throws to callers. */
export class AnalyticsCore {
  readonly eventPrefix = 'assistant_';
  /** The last deep link the attribution service delivered; listeners hear every change. */
  readonly pendingDeepLink = new ValueNotifier<unknown>(undefined);
  readonly manager: AnalyticsManager;
  readonly crashReports: CrashReports;
  readonly screenCapture: ScreenCaptureHolder | undefined;
  readonly appVersion: string;
  readonly #keys: AnalyticsKeys;
  readonly #onDeepLink: (result: AttributionDeepLink, facade: AnalyticsCore) => void;

  constructor(options: AnalyticsServiceOptions) {
    this.appVersion = options.appVersion;
    this.screenCapture = options.screenCapture;
    this.manager = options.manager;
    this.crashReports = options.crashReports;
    this.#keys = options.keys;
    // The fallback keeps the handler callable at all times, so delivering a result needs no check
    // for a missing one.
    this.#onDeepLink = options.onDeepLink ?? ((result) => log.print('Deep link not handled:', result));
    // Straight on the manager, so neither becomes a recording tag.
    this.manager.setUserPropertyOnce('VTPlatform', 'android');
    this.manager.setSuperProperty('Internal App Version', options.appVersion);
  }

  /**
   * Waits for the manager's start. A failed start is logged and does not reject, so the crash
   * collection setting below is applied either way.
   */
  async initialize(isDevelopment: boolean): Promise<void> {
    const keys = this.#keys;
    try {
      await this.manager.start({
        attributionDevKey: keys.attributionDevKey,
        linkTemplateId: isDevelopment
          ? keys.attributionTemplateIdDevelopment
          : keys.attributionTemplateIdProduction,
        isDevelopment,
        productAnalyticsToken: keys.productAnalyticsToken,
        // The arrow function keeps `this`, and routes the result through the method that catches a
        // failing handler.
        onDeepLink: (result) => this.receiveAttributionDeepLink(result),
      });
    } catch (error) {
      log.error(TAG, 'Analytics start failed', error);
    }
    // Crash collection is on only outside development. The call is not awaited, so initialize may
    // resolve before it has taken effect.
    this.#quietly(() => this.crashReports.setCollectionEnabled(!isDevelopment));
  }

  /** A deep-link result as the attribution service delivers it. */
  receiveAttributionDeepLink(result: AttributionDeepLink): void {
    try {
      // The handler gets this object as well, so it can log events or set properties from the
      // link. Only what it throws synchronously is caught here.
      this.#onDeepLink(result, this);
    } catch (error) {
      log.error(TAG, 'Deep link could not be handled', error);
    }
  }

  /**
   * The event name fixes the type of its properties through AppEvents; the cast then widens them
   * to the manager's general type. `skip` is settled here and never reaches the manager, while the
   * other two flags are passed on.
   */
  logEvent<N extends AppEventName>(
    name: N,
    properties: AppEvents[N],
    skip = false,
    flush = false,
    alsoAttribution = false,
  ): void {
    if (skip) return;
    this.manager.logEvent(name, properties as Properties, flush, alsoAttribution);
  }

  logEventWithoutProperties(
    name: PlainEventName,
    skip = false,
    flush = false,
    alsoAttribution = false,
  ): void {
    if (skip) return;
    this.manager.logEventWithoutProperties(name, flush, alsoAttribution);
  }

  setUserProperty(name: string, value: PropertyValue): void {
    this.manager.setUserProperty(name, value);
  }

  /**
   * Unlike the other property setters, this one also tags a running recording. The tag is written
   * on every call; "once" is left to the manager.
   */
  setUserPropertyOnce(name: string, value: PropertyValue): void {
    const recording = this.#startedRecording();
    if (recording) this.#quietly(() => recording.setCustomTag(name, [String(value)]));
    this.manager.setUserPropertyOnce(name, value);
  }

  setSuperProperty(name: string, value: PropertyValue): void {
    this.manager.setSuperProperty(name, value);
  }

  setSuperPropertyOnce(name: string, value: PropertyValue): void {
    this.manager.setSuperPropertyOnce(name, value);
  }

  experimentStarted(experiment: string, variant: string): void {
    this.manager.experimentStarted(experiment, variant);
  }

  /**
   * The recording gets the id as a tag before the manager is told, and a failing tag does not keep
   * the manager from being called.
   */
  identify(userId: string): void {
    const recording = this.#startedRecording();
    if (recording) this.#quietly(() => recording.setCustomTag('userId', [userId]));
    this.manager.identify(userId);
  }

  logSignIn(provider: string, userId: string): void {
    // The flags are skip = false, flush = true and alsoAttribution = true. The event is handed
    // over before identify, so swapping the two lines changes which user the manager knows when it
    // arrives.
    this.logEvent('sign_in_successful', { provider }, false, true, true);
    this.identify(userId);
  }

  logSignOut(): void {
    // Logged ahead of the reset, so the event reaches the manager while its state is still that of
    // the signed-in session.
    this.logEventWithoutProperties('sign_out');
    this.manager.reset();
  }

  /**
   * Errors reported here are marked non-fatal, and a failure of the reporting itself ends in the
   * log.
   */
  recordError(error: unknown, stack?: string, reason?: string, information: readonly string[] = []): void {
    this.#quietly(() => this.crashReports.recordError(error, stack, { reason, information, fatal: false }));
  }

  /**
   * Gives undefined without a holder, without a recording, or before it has started. Tags are not
   * queued, so an id set before the start is not added later.
   */
  #startedRecording(): ScreenRecording | undefined {
    const recording = this.screenCapture?.recording;
    return recording?.isStarted ? recording : undefined;
  }

  #quietly(call: () => unknown): void {
    try {
      const result = call();
      // The try block sees only synchronous throws; a promise that rejects later needs its own
      // catch, or it would surface as an unhandled rejection.
      if (result instanceof Promise)
        result.catch((error: unknown) => log.error(TAG, 'Analytics error', error));
    } catch (error) {
      log.error(TAG, 'Analytics error', error);
    }
  }
}
