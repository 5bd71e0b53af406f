/*
 * Registers the eager cubit behind the blocking popups and a repository for the release notes. The
 * gate token is answered through the cubit's token, so code in the shell can ask for the gate
 * without knowing the cubit.
 */
import { businessCubitToken } from '#/business/business-cubit';
import { PopupsRepository, WhatsNewRepository, popupsRepositoryToken } from '#/onboarding/popups/whats-new';
import { blockingPopupGateToken } from '#/shell/blocking-popup-gate';
import { userCubitToken } from '#/account/user-cubit';
import {
  blockingPopupsCubitToken,
  createBlockingPopupsCubit,
} from '../../blocking-popups/blocking-popups-services';
import { close, type FeatureRegistration } from '../startup-services';

/** The popups that block the app (a forced update, maintenance) and the "what's new" notes. */
export const registerPopupServices: FeatureRegistration = (
  registry,
  { backend, analytics, appEnvironment },
) => {
  // Read once at registration; the cubit and the notes repository then work with the same version
  // string.
  const version = appEnvironment.packageInfo.version;
  registry
    .register(
      blockingPopupsCubitToken,
      (r) =>
        createBlockingPopupsCubit({
          version,
          store: backend.store,
          user: r.get(userCubitToken),
          business: r.get(businessCubitToken),
          reports: analytics,
        }),
      { eager: true, dispose: close },
    )
    .register(blockingPopupGateToken, (r) => r.get(blockingPopupsCubitToken))
    .register(
      popupsRepositoryToken,
      () => new PopupsRepository(new WhatsNewRepository(backend.store), version),
    );
};
