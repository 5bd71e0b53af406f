import { log } from './platform/log';
import type { AnalyticsService } from './analytics/analytics-service';
import { createAnalyticsService } from './analytics/analytics-setup';
import { RemoteConfigService } from './analytics/remote-config-service';
import {
  AppEnvironment,
  environmentFromConfig,
  readPackageInfo,
  type Environment,
  type PackageInfo,
} from './shell/app-environment';
import { onAttributionDeepLink } from './shell/deep-links/on-attribution-deep-link';
import { appPages } from './app/router/pages';
import { preloadPage } from './shell/router/route-builders';
import { backgroundPushHandler } from './app/push-background-handler';
import type { StartupServices } from './app/root/app-composition';
import { openLocalBoxes } from './data/local-boxes';
import { initDeviceCountry } from './model/country';
import { LocalNotificationsService, NotificationsService } from './notifications/local-notifications-service';
import type { Backend } from './platform/backend/ports';
import { createBackend } from './backend/select';
import { createConsentService } from './privacy/consent-setup';
import { sessionReplayService } from './privacy/screen-recording/session-replay-service';
import { styleStatusBar } from './platform/status-bar';
import { FIRST_PAGE_KEY } from './first-start';

export type { StartupServices };

/** The outside world of start-up; tests replace any part. */
export interface StartupPlatform {
  deviceLocale(): string | undefined;
  createBackend(): Promise<Backend>;
  readPackageInfo(): Promise<PackageInfo>;
  /** The configured environment; throws on a value it does not know. */
  environment(): Environment;
  openLocalBoxes(): Promise<void>;
  createAnalytics(appVersion: string, backend: Backend): AnalyticsService;
  createNotifications(analytics: AnalyticsService): NotificationsService;
  createRemoteConfig(analytics: AnalyticsService, backend: Backend): RemoteConfigService;
  installErrorHooks(hooks: ErrorHooks): void;
  styleStatusBar(): void;
  log(message: string, error?: unknown, stack?: string): void;
}

export interface ErrorHooks {
  /** An error thrown while building a view or running an event handler. */
  onViewError(error: unknown, context?: string): void;
  /** An error nobody caught, e.g. of a promise that was not awaited. */
  onUncaughtError(error: unknown): boolean;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export async function activateAppAttestation(backend: Backend, log: StartupPlatform['log']): Promise<void> {
  try {
    await backend.appCheck.activate();
  } catch (error) {
    log('[Bootstrap] Error initializing FirebaseAppCheck: ' + String(error), undefined, stackOf(error));
  }
}

export function errorHooksFor(analytics: AnalyticsService, log: StartupPlatform['log']): ErrorHooks {
  return {
    onViewError(error, context) {
      log(`ErrorDetails(exception: ${String(error)}, context: ${context ?? ''})`);
      log(String(error), undefined, stackOf(error));
      analytics.recordError(error, stackOf(error), context);
    },
    onUncaughtError(error) {
      log(String(error), undefined, stackOf(error));
      analytics.recordError(error, stackOf(error), 'PlatformDispatcher');
      return true;
    },
  };
}

/** Start-up before the first frame; `render` receives what the root view holds. */
export async function startApp(
  render: (services: StartupServices) => void | Promise<void>,
  platform: StartupPlatform = browserStartupPlatform(),
): Promise<StartupServices> {
  // The device country is settled first; settings and the bill editor read it.
  try {
    initDeviceCountry(platform.deviceLocale());
  } catch {
    initDeviceCountry(undefined);
  }

  const backend = await platform.createBackend();
  backend.messaging.setBackgroundHandler((message) => backgroundPushHandler(message));

  const [packageInfo] = await Promise.all([
    platform.readPackageInfo(),
    activateAppAttestation(backend, platform.log),
    platform.openLocalBoxes(),
  ]);
  const appEnvironment = new AppEnvironment(packageInfo, platform.environment());

  const analytics = platform.createAnalytics(packageInfo.version, backend);
  await analytics.initialize(false);

  platform.installErrorHooks(errorHooksFor(analytics, platform.log));
  platform.styleStatusBar();

  const notifications = platform.createNotifications(analytics);
  await notifications.initialize();

  const remoteConfig = platform.createRemoteConfig(analytics, backend);
  // Not awaited: the first screen never waits for the remote fetch.
  void remoteConfig.start();

  const services: StartupServices = { backend, analytics, remoteConfig, notifications, appEnvironment };
  await render(services);
  return services;
}

/**
 * The first page's code starts loading as soon as the session is known, beside the rest of
 * start-up: home for a signed-in user, the onboarding otherwise.
 */
function preloadFirstPage(backend: Backend): void {
  const page = backend.auth.currentUser ? 'home' : 'onboarding';
  rememberFirstPage(page);
  preloadPage(appPages[page]);
}

/**
 * The page the last start opened on, which the next start's first script reads (first-start.ts) to
 * choose whether to draw the onboarding's first step before the app's code is in.
 */
function rememberFirstPage(page: 'home' | 'onboarding'): void {
  try {
    localStorage.setItem(FIRST_PAGE_KEY, page);
  } catch {
    // no storage here: the guess is only lost
  }
}

export function browserStartupPlatform(): StartupPlatform {
  return {
    deviceLocale: () => (typeof navigator === 'undefined' ? undefined : navigator.language),
    createBackend: async () => {
      const backend = await createBackend();
      preloadFirstPage(backend);
      return backend;
    },
    readPackageInfo,
    environment: () => environmentFromConfig(),
    openLocalBoxes,
    createAnalytics: (appVersion, backend) =>
      createAnalyticsService({
        appVersion,
        crashReports: backend.crashReports,
        ...(backend.analytics === undefined ? {} : { backendAnalytics: backend.analytics }),
        onDeepLink: onAttributionDeepLink,
        consent: createConsentService(backend),
        screenCapture: sessionReplayService,
      }),
    createNotifications: (analytics) => new NotificationsService(new LocalNotificationsService(analytics)),
    createRemoteConfig: (analytics, backend) =>
      new RemoteConfigService(analytics, false, backend.remoteConfig),
    installErrorHooks(hooks) {
      window.addEventListener('error', (event) => {
        hooks.onViewError(event.error ?? event.message, event.filename);
        event.preventDefault();
      });
      window.addEventListener('unhandledrejection', (event) => {
        if (hooks.onUncaughtError(event.reason)) event.preventDefault();
      });
    },
    styleStatusBar,
    log: (message, error, stack) => log.print(message, error, stack),
  };
}
