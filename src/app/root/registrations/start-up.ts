/*
 * Builds the initialisation service and hangs the splash and the router on it. The service is
 * eager and watches over the user and business cubits; the router's guards ask it how far the
 * start has come and remove loaders by id through the loader manager. `appInitializationToken` is
 * answered through the service's own token, so shell code can ask for it without naming the class.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { userCubitToken } from '#/account/user-cubit';
import { businessCubitToken } from '#/business/business-cubit';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { loaderManagerToken } from '#/design_system/feedback/loader-manager';
import { appInitializationToken } from '#/shell/app-initialization';
import { RouteObserver } from '#/shell/router/stack';
import { appRouter, appRouterToken } from '../../router/app-router';
import {
  AppInitializationService,
  appInitializationServiceToken,
  routeGuardsFor,
} from '../../splash/app-initialization-service';
import { splashServicesToken } from '../../splash/splash-services';
import type { FeatureRegistration } from '../startup-services';
import { functionsCaller } from './core';

/** The app's initialisation, the splash and the router whose guards wait for it. */
export const registerStartUpServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      appInitializationServiceToken,
      (r) =>
        new AppInitializationService({
          userCubit: r.get(userCubitToken),
          businessCubit: r.get(businessCubitToken),
          sessionService: {
            // A getter, so each check asks again; a plain value would keep the answer from the
            // time the service was built, before a later log-in or log-out.
            get hasSignedInUser() {
              // Only null counts as signed out.
              return backend.auth.currentUser !== null;
            },
          },
          analytics,
          functions: functionsCaller(r.get(firebaseFunctionsServiceToken)),
        }),
      { eager: true },
    )
    .register(splashServicesToken, (r) => ({
      auth: r.get(authCubitToken),
      initialization: r.get(appInitializationServiceToken),
      analytics,
      loaderManager: r.get(loaderManagerToken),
    }))
    .register(appRouterToken, (r) =>
      appRouter([new RouteObserver()], {
        guards: routeGuardsFor(r.get(appInitializationServiceToken), (id) =>
          r.get(loaderManagerToken).remove(id),
        ),
      }),
    )
    .register(appInitializationToken, (r) => r.get(appInitializationServiceToken));
