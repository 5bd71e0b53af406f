import { AccountAnalytics } from '../../account/account-analytics';
import { AuthCubit } from '../../account/auth-cubit';
import {
  AuthSignedIn,
  followDistinctAuthStates,
  signedInUid,
  type AuthState,
} from '../../account/auth-state';
import { SavedAccountMetadataService } from '../../account/saved-account-metadata-service';
import { SavedAccountsCubit } from '../../account/saved-accounts-cubit';
import { SavedAccountsRepository } from '../../account/saved-accounts-repository';
import { SessionService } from '../../account/session-service';
import { UserCubit } from '../../account/user-cubit';
import { UserFunctionsService } from '../../account/user-functions-service';
import { UserRepository } from '../../account/user-repository';
import { CustomerExperiments } from '../../analytics/experiments';
import { reportUserProperties } from '../../analytics/profile-properties';
import { NetworkQualityCubit } from '../../analytics/network-quality-cubit';
import type { StartupServices } from '../../bootstrap';
import { authPresenceOf, type BusinessCubit } from '../../business/business-cubit';
import type { BusinessRepository } from '../../business/business-repository';
import { createBusinessCubit, createBusinessStores } from '../../business/business-services';
import { FirebaseFunctionsService, reloadSignedInUser } from '../../data/functions-client';
import { clearLocalBoxes, localBox } from '../../data/local-boxes';
import { SecureStorage } from '../../data/secure-storage';
import { LoaderManager, setCurrentLoaderManager } from '../../design_system/feedback/loader-manager';
import { ProgressManager, setCurrentProgressManager } from '../../design_system/feedback/progress-manager';
import { deviceLocaleName } from '../../l10n/locale';
import { LocaleSettingsCubit } from '../../settings/locale-settings-cubit';
import { PreferencesRepository } from '../../settings/preferences-repository';
import { SettingsRepository } from '../../settings/settings-repository';
import { UserSettingsRepository } from '../../settings/user-settings-repository';
import { AppInitializationService } from '../splash/app-initialization-service';

/** The long-lived services and app-wide state holders below the root view. */
export interface AppComposition {
  startup: StartupServices;
  session: SessionService;
  functions: FirebaseFunctionsService;
  userRepository: UserRepository;
  settings: SettingsRepository;
  businessRepository: BusinessRepository;
  auth: AuthCubit;
  user: UserCubit;
  business: BusinessCubit;
  networkQuality: NetworkQualityCubit;
  savedAccounts: SavedAccountsCubit;
  localeSettings: LocaleSettingsCubit;
  initialization: AppInitializationService;
  loaderManager: LoaderManager;
  progressManager: ProgressManager;
}

const presenceOf = (state: AuthState) =>
  state instanceof AuthSignedIn
    ? ({ kind: 'signedIn', userId: state.user.uid } as const)
    : state.kind === 'signedOut'
      ? ({ kind: 'signedOut' } as const)
      : ({ kind: 'unknown' } as const);

export function composeApp(
  startup: StartupServices,
  options: { defaultLoaderTitle: () => string },
): AppComposition {
  const { backend, analytics, remoteConfig, notifications, appEnvironment } = startup;
  const accountAnalytics = new AccountAnalytics(analytics);
  const packageInfo = appEnvironment.packageInfo;

  const savedAccounts = new SavedAccountsRepository(
    { appVersion: packageInfo.version, appBuildNumber: packageInfo.buildNumber, environmentName: 'prod' },
    new SecureStorage(),
    backend.functions,
  );
  const session = new SessionService(backend.auth, savedAccounts, {
    onInitError: (error) => accountAnalytics.savedAccountInitError(error),
  });
  const functions = new FirebaseFunctionsService(
    appEnvironment,
    analytics,
    reloadSignedInUser(backend.auth),
    backend,
  );
  // The `{ call }` shape of the services that only need to call a function by name.
  const functionsCaller = {
    call: <T>(name: string, data?: unknown) =>
      functions.callCloudFunction<T>(name, { data: data as Record<string, unknown> | undefined }),
  };
  const userRepository = new UserRepository(
    backend.store,
    accountAnalytics,
    new UserFunctionsService(functions, accountAnalytics),
  );
  const settings = new SettingsRepository(
    new PreferencesRepository(localBox('settings')),
    new UserSettingsRepository(backend.store),
    analytics,
  );

  const loaderManager = new LoaderManager(options.defaultLoaderTitle);
  const progressManager = new ProgressManager();
  setCurrentLoaderManager(loaderManager);
  setCurrentProgressManager(progressManager);

  const auth = new AuthCubit({
    analytics: accountAnalytics,
    remoteConfig,
    // The support chat and the document cache come with their own features.
    supportChat: { logout: async () => {} },
    documentCache: { clear: () => {} },
    session,
    userRepository,
    functions,
    notifications,
    clearLocalBoxes,
  });
  const metadata = new SavedAccountMetadataService(session, accountAnalytics);
  const user = new UserCubit({
    auth,
    userRepository,
    session,
    remoteConfig,
    analytics: accountAnalytics,
    metadata,
  });
  // The user-record properties follow every change of the record.
  user.subscribe(({ user: record }) => {
    const stripeCustomerId = record.rawServerUser['stripeCustomerId'];
    reportUserProperties(analytics, {
      id: record.id,
      usingV2: record.usingV2,
      ...(typeof stripeCustomerId === 'string' ? { stripeCustomerId } : {}),
      ...(record.deviceLogging ? { deviceLogging: record.deviceLogging } : {}),
    });
  });
  const stores = createBusinessStores({
    store: backend.store,
    functions,
    analytics,
    box: () => localBox('business'),
    files: backend.files,
  });
  const business = createBusinessCubit({
    analytics,
    auth: authPresenceOf(auth, presenceOf),
    repository: stores.repository,
    members: stores.members,
    files: backend.files,
  });
  const networkQuality = new NetworkQualityCubit(analytics, remoteConfig);
  const savedAccountsCubit = new SavedAccountsCubit({
    pendingDeepLink: analytics.pendingDeepLink,
    auth,
    session,
  });
  const localeSettings = new LocaleSettingsCubit({
    analytics,
    auth,
    settings,
    deviceLocale: deviceLocaleName(),
  });
  const initialization = new AppInitializationService({
    userCubit: user,
    businessCubit: business,
    sessionService: {
      get hasSignedInUser() {
        return backend.auth.currentUser !== null;
      },
    },
    analytics,
    functions: functionsCaller,
  });

  // The backend's experiment for whoever is signed in, again at every change of the signed-in user.
  const experiments = new CustomerExperiments(functionsCaller, analytics, {
    environmentName: appEnvironment.environment,
    appVersion: packageInfo.version,
    appBuildNumber: packageInfo.buildNumber,
  });
  followDistinctAuthStates(auth, (state) => {
    if (state.kind === 'unknown') return;
    void experiments.reportCustomerExperiment(signedInUid(state) ?? undefined);
  });

  return {
    startup,
    session,
    functions,
    userRepository,
    settings,
    businessRepository: stores.repository,
    auth,
    user,
    business,
    networkQuality,
    savedAccounts: savedAccountsCubit,
    localeSettings,
    initialization,
    loaderManager,
    progressManager,
  };
}
