import { token } from '../platform/services/registry';
import type { AnalyticsKeys, AnalyticsServiceOptions, ScreenCaptureHolder } from './analytics-core';
import { AnalyticsManager } from './analytics-manager';
import { AnalyticsService } from './analytics-service';
import type { AttributionService } from './attribution';
import { AttributionClient, LogOnlyAttributionService } from './attribution';
import { NativeAttributionService } from './native-attribution';
import { loadNativeAttributionPlugin } from '../platform/attribution-plugin';
import { log } from '../platform/log';
import type { BackendAnalytics } from './backend-analytics';
import { LogOnlyBackendAnalytics } from './backend-analytics';
import type { ConsentPort } from './consent-port';
import { noConsentRequired } from './consent-port';
import type { CrashReports } from './crash-reports';
import { LogOnlyCrashReports } from './crash-reports';
import { startMixpanel } from './product-analytics';
import type { RemoteConfigService } from './remote-config-service';

export const analyticsServiceToken = token<AnalyticsService>('AnalyticsService');
export const remoteConfigServiceToken = token<RemoteConfigService>('RemoteConfigService');

/** The analytics keys of this build; values come from the environment, never from the code. */
export function analyticsKeysFromEnv(env: Record<string, unknown> = import.meta.env): AnalyticsKeys {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  return {
    productAnalyticsToken: text('VITE_MIXPANEL_TOKEN'),
    attributionDevKey: text('VITE_APPSFLYER_DEV_KEY'),
    attributionTemplateIdDevelopment: text('VITE_APPSFLYER_TEMPLATE_ID_DEV'),
    attributionTemplateIdProduction: text('VITE_APPSFLYER_TEMPLATE_ID'),
  };
}

export interface AnalyticsSetup {
  appVersion: string;
  keys?: AnalyticsKeys;
  /** The backend's analytics and crash reports; the log-only forms when the backend offers none. */
  backendAnalytics?: BackendAnalytics;
  crashReports?: CrashReports;
  /** The attribution service client; by default the native plugin on Android, log-only elsewhere. */
  createAttribution?: () => AttributionService;
  consent?: ConsentPort;
  screenCapture?: ScreenCaptureHolder;
  onDeepLink?: AnalyticsServiceOptions['onDeepLink'];
}

/**
 * The attribution service's client: its native plugin in the Android app. It is made only once a
 * developer key is configured; the web has no client of the service, so there it only logs.
 */
export function attributionServiceForPlatform(
  loadPlugin: typeof loadNativeAttributionPlugin = loadNativeAttributionPlugin,
): AttributionService {
  const plugin = loadPlugin();
  if (plugin !== undefined) return new NativeAttributionService(plugin);
  log.print('Attribution has no client on the web; attribution only logs');
  return new LogOnlyAttributionService();
}

/** Builds the facade with its manager; `initialize` is left to start-up. */
export function createAnalyticsService(setup: AnalyticsSetup): AnalyticsService {
  const manager = new AnalyticsManager({
    backendAnalytics: setup.backendAnalytics ?? new LogOnlyBackendAnalytics(),
    attribution: new AttributionClient(setup.createAttribution ?? (() => attributionServiceForPlatform())),
    consent: setup.consent ?? noConsentRequired,
    startProductAnalytics: (productToken) => startMixpanel(productToken),
  });
  return new AnalyticsService({
    appVersion: setup.appVersion,
    manager,
    crashReports: setup.crashReports ?? new LogOnlyCrashReports(),
    keys: setup.keys ?? analyticsKeysFromEnv(),
    screenCapture: setup.screenCapture,
    onDeepLink: setup.onDeepLink,
  });
}
