/*
 * The composition root: every long-lived service and app-wide state holder, registered once in one
 * `ServiceRegistry` under its token. It is the one way a page, a holder or a service gets another
 * service.
 *
 * Adding a service:
 *  1. Declare its token beside its class:
 *       export const clientsRepositoryToken = token<ClientsRepository>('ClientsRepository');
 *  2. Register how it is built in `registerAppServices` below. It is built once, on first use, from
 *     the services it reads with `r.get(...)`; pass `{ dispose }` when it holds something to release
 *     (a subscription, a timer, a holder to close):
 *       .register(clientsRepositoryToken, (r) => new ClientsRepository(r.get(backendToken).store))
 *     A service that neither start-up nor a first page (the onboarding, home) reads is registered in
 *     `later-services.ts` instead: its code loads once the first page is drawn, and every other page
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
import { AccountAnalytics, accountAnalyticsToken } from '../../account/account-analytics';
import { AuthCubit, authCubitToken, deletionReauthentication } from '../../account/auth-cubit';
import {
  DeletionSignInAgainCubit,
  deletionSignInAgainToken,
} from '../../account/deletion-sign-in-again-cubit';
import { followCustomerExperiment } from '../../account/customer-experiment-follower';
import {
  SavedAccountMetadataService,
  savedAccountMetadataServiceToken,
} from '../../account/saved-account-metadata-service';
import { SavedAccountsCubit, savedAccountsCubitToken } from '../../account/saved-accounts-cubit';
import { installBusinessInviteHandler } from '../../business/invites/install-invite-handler';
import {
  SavedAccountsRepository,
  savedAccountsRepositoryToken,
} from '../../account/saved-accounts-repository';
import { SessionService, sessionServiceToken } from '../../account/session-service';
import { UserCubit, userCubitToken } from '../../account/user-cubit';
import { UserFunctionsService } from '../../account/user-functions-service';
import { followUserProperties } from '../../account/user-properties-follower';
import { UserRepository, userRepositoryToken } from '../../account/user-repository';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import {
  GeolocationRepository,
  IpGeolocationSource,
  geolocationRepositoryToken,
  ipGeolocationUrlFromEnv,
} from '../../analytics/geolocation/ip-geolocation-source';
import { CustomerExperiments } from '../../analytics/experiments';
import { BillsCubit, billsCubitToken } from '../../bills/lists/bills-cubit';
import { fetchLocalFile, StorageAttachmentFiles } from '../../bills/data/attachment-files';
import { loadImageBytes } from '../../bills/save/load-image-bytes';
import { BillFunctionsService, billFunctionsServiceToken } from '../../data/bill-functions-service';
import { BillsRepository, billsRepositoryToken } from '../../bills/data/bills-repository';
import { currentAppLocalizations } from '../../l10n/app-localizations';
import { log } from '../../platform/log';
import {
  UserNotificationsCubit,
  userNotificationsCubitToken,
} from '../../notifications/user-notifications/user-notifications-cubit';
import { UserNotificationsRepository } from '../../notifications/user-notifications/user-notifications-repository';
import {
  PushNotificationsService,
  pushNotificationsServiceToken,
} from '../../account/push-notifications-service';
import { NetworkQualityCubit, networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import type { Backend } from '../../platform/backend/ports';
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import type { NotificationsService } from '../../notifications/local-notifications-service';
import type { AppEnvironment } from '../../shell/app-environment';
import type { CallableCaller } from '../../server/api';
import { authPresenceOf, businessCubitToken } from '../../business/business-cubit';
import { ClientsCubit, clientsCubitToken } from '../../clients/clients-cubit';
import { ClientFunctionsService, clientFunctionsServiceToken } from '../../clients/client-functions-service';
import { SavedItemsCubit, savedItemsCubitToken } from '../../items/saved-items-cubit';
import { SavedItemsRepository, savedItemsRepositoryToken } from '../../items/saved-items-repository';
import { ClientsRepository, clientsRepositoryToken } from '../../clients/clients-repository';
import { TagsRepository, tagsRepositoryToken } from '../../clients/tags-repository';
import {
  businessMembersStoreToken,
  businessRepositoryToken,
  createBusinessCubit,
  createBusinessMembersStore,
  createBusinessRepository,
  presenceOfAuthState,
} from '../../business/business-services';
import {
  FirebaseFunctionsService,
  firebaseFunctionsServiceToken,
  reloadSignedInUser,
} from '../../data/functions-client';
import { clearLocalBoxes, localBox } from '../../data/local-boxes';
import { SecureStorage } from '../../data/secure-storage';
import { LoaderManager, loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { ProgressManager, progressManagerToken } from '../../design_system/feedback/progress-manager';
import { ToastType, ToastQueue, toastQueueToken } from '../../design_system/feedback/toast-queue';
import { deviceLocaleName } from '../../l10n/locale';
import { notificationsServiceToken } from '../../notifications/local-notifications-service';
import { backendToken } from '../../platform/backend/ports';
import { tempFiles } from '../../platform/temp-files';
import { storedImageUrlToken } from '../../design_system/images/stored-image-url';
import { aiEstimateFlowToken } from '../../shell/create-estimate-from-tab';
import { ServiceRegistry } from '../../platform/services/registry';
import { LocaleSettingsCubit, localeSettingsCubitToken } from '../../settings/locale-settings-cubit';
import { PreferencesRepository } from '../../settings/preferences-repository';
import { SettingsRepository, settingsRepositoryToken } from '../../settings/settings-repository';
import { UserSettingsRepository } from '../../settings/user-settings-repository';
import { appEnvironmentToken } from '../../shell/app-environment';
import {
  blockingPopupsCubitToken,
  createBlockingPopupsCubit,
} from '../blocking-popups/blocking-popups-services';
import { supportChatToken } from '../../support/chat/support-chat-token';
import { consentFlowsFor, consentFlowsToken } from '../../privacy/consent-flows';
import {
  PopupsRepository,
  WhatsNewRepository,
  popupsRepositoryToken,
} from '../../onboarding/popups/whats-new';
import { createScreenRecordingCubit } from '../../privacy/screen-recording/screen-recording-setup';
import { screenRecordingCubitToken } from '../../privacy/screen-recording/screen-recording-cubit';
import { createDeviceInfoService, deviceInfoServiceToken } from '../../support/device/device-info-service';
import { appRouter, appRouterToken } from '../router/app-router';
import { loadLaterPages } from '../router/pages';
import { RouteObserver } from '../../shell/router/stack';
import {
  AppInitializationService,
  appInitializationServiceToken,
  routeGuardsFor,
} from '../splash/app-initialization-service';
import { splashServicesToken } from '../splash/splash-services';
import { HomeWidgetService, homeWidgetServiceToken } from '../../bills/widget/home-widget-service';
import { supportChatOpenerToken } from '../../shell/support-chat-opener';
import { developerPanelOpenerToken } from '../../shell/developer-panel/developer-panel-trigger';
import { newBillOpenerToken } from '../../shell/new-bill';
import { billVoiceEditToken } from '../../bills/details/voice-edit-slot';
import { aiInvoiceBuilderToken } from '../../bills/lists/ai-invoice-builder-slot';
import { createElement, lazy } from 'react';
import { clientBillListsToken } from '../../clients/client-bill-lists';
import { appInitializationToken } from '../../shell/app-initialization';
import { blockingPopupGateToken } from '../../shell/blocking-popup-gate';
import { newBillOpener } from '../home/open-new-bill';

/** Everything start-up builds and hands to the root view. */
export interface StartupServices {
  backend: Backend;
  analytics: AnalyticsService;
  remoteConfig: RemoteConfigService;
  notifications: NotificationsService;
  appEnvironment: AppEnvironment;
}

/** The app's services and what releases them. */
export interface AppComposition {
  readonly registry: ServiceRegistry;
  /** Releases the subscriptions and holders the composition made; the registry is empty after. */
  dispose(): void;
}

const close = (holder: { close(): Promise<void> }) => void holder.close();

// The voice edit of the bill details loads with its first use.
const LazyVoiceEditButton = lazy(() =>
  import('../../ai/builder/voice-edit/voice-edit-button').then((m) => ({ default: m.VoiceEditButton })),
);

/** The `{ call }` shape of the services that only need to call a function by name. */
export function functionsCaller(functions: FirebaseFunctionsService): CallableCaller {
  return { call: (name, data) => functions.callCloudFunction(name, { data }) };
}

/** Registers every service of the app; the app-wide holders are built by `start()`. */
export function registerAppServices(registry: ServiceRegistry, startup: StartupServices): ServiceRegistry {
  const { backend, analytics, appEnvironment } = startup;
  const packageInfo = appEnvironment.packageInfo;
  return (
    registry
      // What only the pages after the first one use loads once that page is drawn.
      // The other pages' loaders come in with them.
      .later(() =>
        Promise.all([import('./later-services'), loadLaterPages()]).then(([m]) => m.laterServices(startup)),
      )
      .value(backendToken, backend)
      .value(analyticsServiceToken, analytics)
      .value(remoteConfigServiceToken, startup.remoteConfig)
      .value(notificationsServiceToken, startup.notifications)
      .value(appEnvironmentToken, appEnvironment)
      .value(storedImageUrlToken, (url) => backend.files.resolveUrl(url))
      .register(aiEstimateFlowToken, (r) => ({
        // The builder loads on first use, not with the estimates tab.
        run: async (presenter, texts, isTutorial) => {
          // The builder's pages read later services (the voice input).
          const [m] = await Promise.all([import('../../ai/builder/open-ai-bill-builder'), r.loadLater()]);
          await m.openAiBillBuilder(presenter, 'estimate', isTutorial, {
            manager: r.get(progressManagerToken),
            texts,
          });
        },
      }))
      .register(accountAnalyticsToken, () => new AccountAnalytics(analytics))
      .register(
        geolocationRepositoryToken,
        () =>
          new GeolocationRepository(
            new IpGeolocationSource({
              url: ipGeolocationUrlFromEnv(),
              logEvent: (name, properties) => analytics.logEvent(name, properties),
            }),
          ),
      )
      .register(
        savedAccountsRepositoryToken,
        () =>
          new SavedAccountsRepository(
            {
              appVersion: packageInfo.version,
              appBuildNumber: packageInfo.buildNumber,
              environmentName: appEnvironment.environment,
            },
            new SecureStorage(),
            backend.functions,
          ),
      )
      .register(
        sessionServiceToken,
        (r) =>
          new SessionService(backend.auth, r.get(savedAccountsRepositoryToken), {
            onInitError: (error) => r.get(accountAnalyticsToken).savedAccountInitError(error),
          }),
        { dispose: (session) => session.dispose() },
      )
      .register(
        firebaseFunctionsServiceToken,
        () =>
          new FirebaseFunctionsService(appEnvironment, analytics, reloadSignedInUser(backend.auth), backend),
      )
      .register(
        userRepositoryToken,
        (r) =>
          new UserRepository(
            backend.store,
            r.get(accountAnalyticsToken),
            new UserFunctionsService(r.get(firebaseFunctionsServiceToken), r.get(accountAnalyticsToken)),
          ),
      )
      .register(
        settingsRepositoryToken,
        () =>
          new SettingsRepository(
            new PreferencesRepository(localBox('settings')),
            new UserSettingsRepository(backend.store),
            analytics,
          ),
      )
      .register(loaderManagerToken, () => new LoaderManager())
      .register(progressManagerToken, () => new ProgressManager())
      .register(toastQueueToken, () => new ToastQueue(), { dispose: (queue) => queue.stopTimers() })
      .register(businessRepositoryToken, (r) =>
        createBusinessRepository({
          store: backend.store,
          functions: r.get(firebaseFunctionsServiceToken),
          analytics,
          box: () => localBox('business'),
          files: backend.files,
        }),
      )
      .register(businessMembersStoreToken, (r) =>
        createBusinessMembersStore({
          store: backend.store,
          functions: r.get(firebaseFunctionsServiceToken),
          analytics,
        }),
      )
      .register(
        authCubitToken,
        (r) =>
          new AuthCubit({
            analytics: r.get(accountAnalyticsToken),
            remoteConfig: startup.remoteConfig,
            // The support chat and the document cache come with their own features.
            supportChat: {
              logout: async () => {
                await r.loadLater();
                await r.get(supportChatToken).service.logout();
              },
            },
            documentCache: { clear: () => {} },
            session: r.get(sessionServiceToken),
            userRepository: r.get(userRepositoryToken),
            functions: r.get(firebaseFunctionsServiceToken),
            notifications: startup.notifications,
            clearLocalBoxes,
            reauthenticateForDeletion: deletionReauthentication(backend.kind ?? 'local', (uid) =>
              r.get(deletionSignInAgainToken).ask(uid),
            ),
          }),
        { eager: true, dispose: close },
      )
      .register(
        deletionSignInAgainToken,
        (r) =>
          new DeletionSignInAgainCubit({
            session: r.get(sessionServiceToken),
            showGenericError: () =>
              r.get(toastQueueToken).show(currentAppLocalizations().somethingWentWrongPleaseTryAgain, {
                type: ToastType.error,
              }),
          }),
        { dispose: close },
      )
      .register(
        savedAccountMetadataServiceToken,
        (r) => new SavedAccountMetadataService(r.get(sessionServiceToken), r.get(accountAnalyticsToken)),
      )
      .register(
        userCubitToken,
        (r) =>
          new UserCubit({
            auth: r.get(authCubitToken),
            userRepository: r.get(userRepositoryToken),
            session: r.get(sessionServiceToken),
            remoteConfig: startup.remoteConfig,
            analytics: r.get(accountAnalyticsToken),
            metadata: r.get(savedAccountMetadataServiceToken),
          }),
        { eager: true, dispose: close },
      )
      .register(
        businessCubitToken,
        (r) =>
          createBusinessCubit({
            analytics,
            auth: authPresenceOf(r.get(authCubitToken), presenceOfAuthState),
            repository: r.get(businessRepositoryToken),
            members: r.get(businessMembersStoreToken),
            files: backend.files,
            savedLogins: {
              updateBusinessOfLogin: (uid, business) =>
                r
                  .get(savedAccountMetadataServiceToken)
                  .businessLoaded(uid, business.name, business.logoUrl, business.totalInvoices),
            },
          }),
        { eager: true, dispose: close },
      )
      .register(
        blockingPopupsCubitToken,
        (r) =>
          createBlockingPopupsCubit({
            version: packageInfo.version,
            store: backend.store,
            user: r.get(userCubitToken),
            business: r.get(businessCubitToken),
            reports: analytics,
          }),
        { eager: true, dispose: close },
      )
      .register(clientsRepositoryToken, () => new ClientsRepository(backend.store, analytics))
      .register(tagsRepositoryToken, () => new TagsRepository(backend.store, analytics))
      .register(
        clientsCubitToken,
        (r) =>
          new ClientsCubit(
            r.get(businessCubitToken),
            r.get(clientsRepositoryToken),
            r.get(tagsRepositoryToken),
            analytics,
          ),
        { eager: true, dispose: close },
      )
      .register(savedItemsRepositoryToken, () => new SavedItemsRepository(backend.store, analytics))
      .register(
        savedItemsCubitToken,
        (r) => new SavedItemsCubit(r.get(businessCubitToken), r.get(savedItemsRepositoryToken)),
        { eager: true, dispose: close },
      )
      .register(
        billFunctionsServiceToken,
        (r) =>
          new BillFunctionsService(r.get(firebaseFunctionsServiceToken), {
            storage: backend.files,
            readLocalFile: (path) => tempFiles().read(path),
          }),
      )
      .register(
        billsRepositoryToken,
        (r) =>
          new BillsRepository(
            analytics,
            backend.store,
            r.get(billFunctionsServiceToken),
            new StorageAttachmentFiles(backend.files, analytics, fetchLocalFile, loadImageBytes),
            localBox('bills'),
          ),
      )
      .register(
        billsCubitToken,
        (r) =>
          new BillsCubit({
            bills: r.get(billsRepositoryToken),
            business: r.get(businessCubitToken),
            auth: r.get(authCubitToken),
          }),
        { eager: true, dispose: close },
      )
      .register(
        pushNotificationsServiceToken,
        (r) =>
          new PushNotificationsService({
            analytics,
            auth: r.get(authCubitToken),
            users: r.get(userRepositoryToken),
            messaging: backend.messaging,
            reportError: (error) => log.error('[Push]', 'Unreadable push message', error),
          }),
        { eager: true, dispose: close },
      )
      .register(
        userNotificationsCubitToken,
        (r) =>
          new UserNotificationsCubit({
            repository: new UserNotificationsRepository(backend.store, analytics),
            users: {
              mergeUserFields: (uid, fields) => r.get(userRepositoryToken).mergeUserFields(uid, fields),
              readUserField: async (uid, key) =>
                (await backend.store.doc(`users/${uid}`).get()).data()?.[key],
            },
            auth: r.get(authCubitToken),
          }),
        { eager: true, dispose: close },
      )
      .register(networkQualityCubitToken, () => new NetworkQualityCubit(analytics, startup.remoteConfig), {
        eager: true,
        dispose: close,
      })
      .register(
        savedAccountsCubitToken,
        (r) =>
          new SavedAccountsCubit({
            pendingDeepLink: analytics.pendingDeepLink,
            auth: r.get(authCubitToken),
            session: r.get(sessionServiceToken),
          }),
        { eager: true, dispose: close },
      )
      .register(
        localeSettingsCubitToken,
        (r) =>
          new LocaleSettingsCubit({
            analytics,
            auth: r.get(authCubitToken),
            settings: r.get(settingsRepositoryToken),
            deviceLocale: deviceLocaleName(),
            business: {
              get selectedBusinessId() {
                return r.get(businessCubitToken).state.business.id;
              },
              updateBusinessFields: (id, fields) =>
                r.get(businessRepositoryToken).updateBusinessFields(id, fields),
            },
          }),
        { eager: true, dispose: close },
      )
      // No home-screen widget in the web build: the service's bridge answers false.
      .register(homeWidgetServiceToken, () => new HomeWidgetService(analytics), { eager: true })
      .register(
        appInitializationServiceToken,
        (r) =>
          new AppInitializationService({
            userCubit: r.get(userCubitToken),
            businessCubit: r.get(businessCubitToken),
            sessionService: {
              get hasSignedInUser() {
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
      .register(
        clientFunctionsServiceToken,
        (r) => new ClientFunctionsService(r.get(firebaseFunctionsServiceToken)),
      )
      .value(developerPanelOpenerToken, {
        open: async (presenter) =>
          (await import('../developer/open-developer-panel')).developerPanelOpener.open(presenter),
      })
      // The chat itself is a later service; the pages that open it may show before it is in.
      .value(supportChatOpenerToken, {
        openSupportChat: async (place) => {
          await registry.loadLater();
          await registry.get(supportChatToken).opener.openSupportChat(place);
        },
        loginSupportChat: async () => {
          await registry.loadLater();
          await registry.get(supportChatToken).opener.loginSupportChat();
        },
      })
      .register(blockingPopupGateToken, (r) => r.get(blockingPopupsCubitToken))
      .register(appInitializationToken, (r) => r.get(appInitializationServiceToken))
      .register(clientBillListsToken, (r) => {
        const bills = r.get(billsCubitToken);
        return {
          get invoices() {
            return bills.state.invoices;
          },
          subscribe: (listener) => bills.subscribe(() => listener()),
          get invoicesStream() {
            return bills.invoicesStream;
          },
          get estimatesStream() {
            return bills.estimatesStream;
          },
        };
      })
      .value(billVoiceEditToken, (details) => createElement(LazyVoiceEditButton, { details }))
      // The builder loads on first use, not with the home tab.
      .value(aiInvoiceBuilderToken, async (presenter) => {
        const [m] = await Promise.all([
          import('../../ai/builder/open-ai-bill-builder'),
          registry.loadLater(),
        ]);
        return m.openAiBillBuilder(presenter, 'invoice');
      })
      .register(newBillOpenerToken, (r) => newBillOpener(r.get(businessCubitToken)))
      .register(consentFlowsToken, () => consentFlowsFor(analytics.manager))
      .register(
        screenRecordingCubitToken,
        (r) =>
          createScreenRecordingCubit({
            remoteConfig: startup.remoteConfig,
            analytics,
            auth: r.get(authCubitToken),
            business: () => r.get(businessCubitToken).state,
            consent: r.get(consentFlowsToken),
          }),
        { eager: true, dispose: close },
      )
      .register(
        popupsRepositoryToken,
        () => new PopupsRepository(new WhatsNewRepository(backend.store), packageInfo.version),
      )
      .register(deviceInfoServiceToken, () =>
        createDeviceInfoService({ store: backend.store, box: () => localBox('device_info'), packageInfo }),
      )
  );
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
