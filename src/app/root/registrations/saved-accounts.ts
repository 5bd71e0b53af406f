/*
 * Registers the saved accounts repository, the metadata service and the eager cubit for the
 * account switcher. The repository is made from start-up values and a new SecureStorage, while the
 * other two take the session service from the registry. The cubit is given auth, the session and
 * the pending deep link, not the repository.
 */
import { accountAnalyticsToken } from '#/account/account-analytics';
import { authCubitToken } from '#/account/auth-cubit';
import {
  SavedAccountMetadataService,
  savedAccountMetadataServiceToken,
} from '#/account/saved-account-metadata-service';
import { SavedAccountsCubit, savedAccountsCubitToken } from '#/account/saved-accounts-cubit';
import { SavedAccountsRepository, savedAccountsRepositoryToken } from '#/account/saved-accounts-repository';
import { sessionServiceToken } from '#/account/session-service';
import { SecureStorage } from '#/data/secure-storage';
import { close, type FeatureRegistration } from '../startup-services';

/** The logins kept on this device, which the account switcher offers. */
export const registerSavedAccountServices: FeatureRegistration = (
  registry,
  { backend, analytics, appEnvironment },
) => {
  // Supplies the version and build number; the environment name is taken from `appEnvironment`
  // itself.
  const packageInfo = appEnvironment.packageInfo;
  // No factory in this chain asks for a token that another one here registers.
  registry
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
      savedAccountMetadataServiceToken,
      (r) => new SavedAccountMetadataService(r.get(sessionServiceToken), r.get(accountAnalyticsToken)),
    )
    .register(
      savedAccountsCubitToken,
      (r) =>
        new SavedAccountsCubit({
          pendingDeepLink: analytics.pendingDeepLink,
          auth: r.get(authCubitToken),
          session: r.get(sessionServiceToken),
        }),
      { eager: true, dispose: close },
    );
};
