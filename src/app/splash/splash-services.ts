/*
 * Describes the slice of the app that splash code works with and the token it is registered under.
 * Components look the token up and get everything from one object, so a test can register a plain
 * literal.
 */
import type { AppEventName, AppEvents, PlainEventName } from '../../analytics/app-events';
import type { LoaderManager } from '../../design_system/feedback/loader-manager';
import { token } from '../../platform/services/registry';
import type { AppInitializationService, StateSource } from './app-initialization-service';
import type { AuthState } from './auth-routing';

/** What the splash and the home auth router need of the app. */
export interface SplashServices {
  readonly auth: StateSource<AuthState>;
  /**
   * Picking two methods keeps the rest of the service out of reach here.
   */
  readonly initialization: Pick<AppInitializationService, 'awaitAuthenticated' | 'awaitUnauthenticated'>;
  readonly analytics: {
    logEvent<N extends AppEventName>(
      name: N,
      properties: AppEvents[N],
      skip?: boolean,
      flush?: boolean,
    ): void;
    logEventWithoutProperties(name: PlainEventName, skip?: boolean, flush?: boolean): void;
  };
  readonly loaderManager: LoaderManager;
}

export const splashServicesToken = token<SplashServices>('SplashServices');
