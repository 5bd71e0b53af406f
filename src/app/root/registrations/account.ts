/*
 * Registers the chain that leads from the backend's auth to the signed-in user's state. The
 * session wraps the backend's auth and the saved accounts, the auth cubit works on that session
 * and the user repository, and the user cubit is built on all three. Factories fetch their
 * dependencies through the registry they are given, so the session and the repository are shared
 * by both cubits. The auth cubit reaches the support chat and the deletion sign-in only inside
 * callbacks, which is why the latter can be registered after it.
 */
import { AccountAnalytics, accountAnalyticsToken } from '#/account/account-analytics';
import { AuthCubit, authCubitToken, deletionReauthentication } from '#/account/auth-cubit';
import { DeletionSignInAgainCubit, deletionSignInAgainToken } from '#/account/deletion-sign-in-again-cubit';
import { savedAccountMetadataServiceToken } from '#/account/saved-account-metadata-service';
import { savedAccountsRepositoryToken } from '#/account/saved-accounts-repository';
import { SessionService, sessionServiceToken } from '#/account/session-service';
import { UserCubit, userCubitToken } from '#/account/user-cubit';
import { UserFunctionsService } from '#/account/user-functions-service';
import { UserRepository, userRepositoryToken } from '#/account/user-repository';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { clearLocalBoxes } from '#/data/local-boxes';
import { ToastType, toastQueueToken } from '#/design_system/feedback/toast-queue';
import { currentAppLocalizations } from '#/l10n/app-localizations';
import { supportChatToken } from '#/support/chat/support-chat-token';
import { close, type FeatureRegistration } from '../startup-services';

/** The session, the signed-in user and their app-wide holders. */
export const registerAccountServices: FeatureRegistration = (
  registry,
  { backend, analytics, remoteConfig, notifications },
) =>
  registry
    .register(accountAnalyticsToken, () => new AccountAnalytics(analytics))
    .register(
      sessionServiceToken,
      (r) =>
        new SessionService(backend.auth, r.get(savedAccountsRepositoryToken), {
          // The analytics holder is looked up when an error is reported, not while the session is
          // being built.
          onInitError: (error) => r.get(accountAnalyticsToken).savedAccountInitError(error),
        }),
      { dispose: (session) => session.dispose() },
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
      authCubitToken,
      (r) =>
        new AuthCubit({
          analytics: r.get(accountAnalyticsToken),
          remoteConfig: remoteConfig,
          // The support chat and the document cache come with their own features.
          supportChat: {
            // This runs on each chat logout, so building the auth cubit does not pull in the
            // support chat's code.
            logout: async () => {
              // The chat belongs to the later services, so its token may be looked up only after
              // they have loaded. If loading fails, the promise rejects and the chat logout is not
              // reached.
              await r.loadLater();
              // Awaiting the logout keeps the returned promise pending until the chat has
              // finished, and passes its failure on to the caller.
              await r.get(supportChatToken).service.logout();
            },
          },
          documentCache: { clear: () => {} },
          session: r.get(sessionServiceToken),
          userRepository: r.get(userRepositoryToken),
          functions: r.get(firebaseFunctionsServiceToken),
          notifications: notifications,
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
          // The toast queue and the text are both fetched per error, so the message comes from the
          // localizations current at that moment rather than from those at construction.
          showGenericError: () =>
            r.get(toastQueueToken).show(currentAppLocalizations().somethingWentWrongPleaseTryAgain, {
              type: ToastType.error,
            }),
        }),
      { dispose: close },
    )
    .register(
      userCubitToken,
      (r) =>
        new UserCubit({
          auth: r.get(authCubitToken),
          userRepository: r.get(userRepositoryToken),
          session: r.get(sessionServiceToken),
          remoteConfig: remoteConfig,
          analytics: r.get(accountAnalyticsToken),
          metadata: r.get(savedAccountMetadataServiceToken),
        }),
      { eager: true, dispose: close },
    );
