import type { AnalyticsSink, ConsentValues, Properties, PropertyValue } from './analytics-sink';
import { textOfValue } from './analytics-sink';
import { log } from '../platform/log';

const TAG = '[BackendAnalytics]';

/** What the app needs of the backend's analytics service. */
export interface BackendAnalytics {
  logEvent(name: string, parameters?: Record<string, string>): void | Promise<void>;
  setUserId(userId: string | null): void | Promise<void>;
}

/** Used when the backend's analytics is not configured: nothing leaves the device. */
export class LogOnlyBackendAnalytics implements BackendAnalytics {
  constructor() {
    log.print('Backend analytics is not configured; events are only logged');
  }
  logEvent(): void {}
  setUserId(): void {}
}

/** Forwards events to the backend's analytics; it knows no profiles, so property calls do nothing. */
export class BackendAnalyticsSink implements AnalyticsSink {
  readonly name = 'backend';

  constructor(private readonly client: BackendAnalytics) {}

  logEvent(name: string, properties: Properties | undefined): void {
    if (!properties) {
      settle(this.client.logEvent(name));
      return;
    }
    const parameters: Record<string, string> = {};
    for (const [key, value] of Object.entries(properties)) parameters[key] = textOfValue(value);
    settle(this.client.logEvent(name, parameters));
  }

  logEventWithoutProperties(name: string): void {
    settle(this.client.logEvent(name));
  }

  setUserProperty(_name: string, _value: PropertyValue): void {}
  setUserPropertyOnce(_name: string, _value: PropertyValue): void {}
  setSuperProperty(_name: string, _value: PropertyValue): void {}
  setSuperPropertyOnce(_name: string, _value: PropertyValue): void {}
  experimentStarted(_experiment: string, _variant: string): void {}

  identify(userId: string): void {
    settle(this.client.setUserId(userId));
  }

  reset(): void {
    settle(this.client.setUserId(null));
  }

  applyConsent(_values: ConsentValues, _gdprApplies: boolean): void {}
}

// Calls are started and not awaited; a rejected one is only logged.
function settle(result: void | Promise<void>): void {
  if (result instanceof Promise)
    result.catch((error: unknown) => log.error(TAG, 'Backend analytics error', error));
}
