/*
 * The composition root: every long-lived service and app-wide state holder, registered once in one
 * `ServiceRegistry` under its token. It is the one way a page, a holder or a service gets another
 * service.
 *
 * Adding a service:
 *  1. Declare its token beside its class:
 *       export const clientsRepositoryToken = token<ClientsRepository>('ClientsRepository');
 *  2. Register how it is built in its feature's module of `registrations/` (one a feature, run in the
 *     order `startupRegistrations` below gives). It is built once, on first use, from
 *     the services it reads with `r.get(...)`; pass `{ dispose }` when it holds something to release
 *     (a subscription, a timer, a holder to close):
 *       .register(clientsRepositoryToken, (r) => new ClientsRepository(r.get(backendToken).store))
 *     A service that neither start-up nor a first page (the onboarding, home) reads is registered in
 *     `registrations/later/` instead (listed in `later-services.ts`): its code loads once the first page is drawn, and every other page
 *     waits for it. A first page or a start-up service that needs one awaits `loadLater()` (or
 *     `whenLaterLoaded()`) first; its token then lives in a module of its own, apart from its class,
 *     so that reading the token brings no class code into the first script.
 *  3. In a page, read it with the hook and hand it to the page's state holder:
 *       const clients = useService(clientsRepositoryToken);
 *       return <BlocProvider create={() => new ClientsCubit({ clients })}>...</BlocProvider>;
 *     State holders never read the registry: they get their services as constructor arguments, so
 *     their tests build them with fakes. A service that shows toasts, loaders or sheets outside a
 *     view takes `toastQueueToken`, `loaderManagerToken` or `appRouterToken` the same way.
 *  4. In a view test, wrap the view in
 *       <ServicesProvider registry={new ServiceRegistry().value(clientsRepositoryToken, fake)}>
 *
 * A page's own state holder lives and dies with the page (`BlocProvider create`) and is not
 * registered. An app-wide holder is registered like a service with `{ eager: true, dispose: close }`
 * and provided to every page by `RootHolders` in `app-root.tsx`, where `useBloc(Type)` finds it.
 *
 * Navigation from state holders goes through `src/shell/router/navigation.ts`, the one module-level
 * seam. `dispose()` releases what the composition built and subscribed, the last built first.
 */
import { followCustomerExperiment } from '../../account/customer-experiment-follower';
import { authCubitToken } from '../../account/auth-cubit';
import { followUserProperties } from '../../account/user-properties-follower';
import { userCubitToken } from '../../account/user-cubit';
import { CustomerExperiments } from '../../analytics/experiments';
import { installBusinessInviteHandler } from '../../business/invites/install-invite-handler';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { ServiceRegistry } from '../../platform/services/registry';
import { loadLaterPages } from '../router/pages';
import { registerAccountServices } from './registrations/account';
import { registerAiBuilderServices } from './registrations/ai-builder';
import { registerAnalyticsServices } from './registrations/analytics';
import { registerBillServices } from './registrations/bills';
import { registerBusinessServices } from './registrations/business';
import { registerClientServices } from './registrations/clients';
import { functionsCaller, registerCoreServices } from './registrations/core';
import { registerHomeWidgetServices } from './registrations/home-widget';
import { registerItemServices } from './registrations/items';
import { registerNotificationServices } from './registrations/notifications';
import { registerPopupServices } from './registrations/popups';
import { registerPrivacyServices } from './registrations/privacy';
import { registerSavedAccountServices } from './registrations/saved-accounts';
import { registerSettingsServices } from './registrations/settings';
import { registerStartUpServices } from './registrations/start-up';
import { registerSupportServices } from './registrations/support';
import type { FeatureRegistration, StartupServices } from './startup-services';

export type { StartupServices } from './startup-services';
export { functionsCaller } from './registrations/core';

/** The app's services and what releases them. */
export interface AppComposition {
  readonly registry: ServiceRegistry;
  /** Releases the subscriptions and holders the composition made; the registry is empty after. */
  dispose(): void;
}

/**
 * The features' registrations, in the order `start()` builds their app-wide holders: the signed-in
 * user before the business, the business before the lists that follow it. A holder built in another
 * order subscribes in another order, so a new feature goes where its holder may start.
 */
const startupRegistrations: readonly FeatureRegistration[] = [
  registerCoreServices,
  registerAiBuilderServices,
  registerAccountServices,
  registerBusinessServices,
  registerPopupServices,
  registerClientServices,
  registerItemServices,
  registerBillServices,
  registerNotificationServices,
  registerAnalyticsServices,
  registerSavedAccountServices,
  registerSettingsServices,
  registerHomeWidgetServices,
  registerStartUpServices,
  registerPrivacyServices,
  registerSupportServices,
];

/** Registers every service of the app; the app-wide holders are built by `start()`. */
export function registerAppServices(registry: ServiceRegistry, startup: StartupServices): ServiceRegistry {
  // What only the pages after the first one use loads once that page is drawn.
  // The other pages' loaders come in with them.
  registry.later(() =>
    Promise.all([import('./later-services'), loadLaterPages()]).then(([m]) => m.laterServices(startup)),
  );
  for (const register of startupRegistrations) register(registry, startup);
  return registry;
}

/** Builds the app's services on what start-up made and starts following the signed-in user. */
export function composeApp(startup: StartupServices): AppComposition {
  const registry = registerAppServices(new ServiceRegistry(), startup);
  registry.start();

  const { analytics, appEnvironment } = startup;
  const experiments = new CustomerExperiments(
    functionsCaller(registry.get(firebaseFunctionsServiceToken)),
    analytics,
    {
      environmentName: appEnvironment.environment,
      appVersion: appEnvironment.packageInfo.version,
      appBuildNumber: appEnvironment.packageInfo.buildNumber,
    },
  );
  const subscriptions = [
    followUserProperties(registry.get(userCubitToken), analytics),
    followCustomerExperiment(registry.get(authCubitToken), experiments),
    installBusinessInviteHandler(registry),
  ];

  return {
    registry,
    dispose() {
      for (const stop of subscriptions.splice(0)) stop();
      registry.dispose();
    },
  };
}
