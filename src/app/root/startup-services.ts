import type { AnalyticsService } from '../../analytics/analytics-service';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import type { NotificationsService } from '../../notifications/local-notifications-service';
import type { Backend } from '../../platform/backend/ports';
import type { ServiceRegistry } from '../../platform/services/registry';
import type { AppEnvironment } from '../../shell/app-environment';

/** Everything start-up builds and hands to the root view. */
export interface StartupServices {
  backend: Backend;
  analytics: AnalyticsService;
  remoteConfig: RemoteConfigService;
  notifications: NotificationsService;
  appEnvironment: AppEnvironment;
}

/** Registers one feature's services on the app's registry, from what start-up made. */
export type FeatureRegistration = (registry: ServiceRegistry, startup: StartupServices) => void;

/** Releases an app-wide holder when the registry is disposed. */
export const close = (holder: { close(): Promise<void> }) => void holder.close();
