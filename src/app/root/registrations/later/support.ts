/*
 * Wires the support chat and the feedback cubit to the account, business and language data they
 * need. Both get functions instead of values, so user, business and language are read at the time
 * of use. The feedback cubit reaches stored user fields through a small adapter over the user
 * repository, and its errors go to the backend's crash reports.
 */
import { accountAnalyticsToken } from '#/account/account-analytics';
import { authCubitToken } from '#/account/auth-cubit';
import { AuthSignedIn } from '#/account/auth-state';
import { userCubitToken } from '#/account/user-cubit';
import { UserFunctionsService } from '#/account/user-functions-service';
import { userRepositoryToken } from '#/account/user-repository';
import { businessCubitToken } from '#/business/business-cubit';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { localBox } from '#/data/local-boxes';
import { chosenAppLanguage, deviceLocaleName } from '#/l10n/locale';
import { localeSettingsCubitToken } from '#/settings/locale-settings-cubit';
import { createSupportChat, supportChatToken } from '#/support/chat/support-chat-setup';
import { FeedbackCubit, feedbackCubitToken } from '#/support/feedback/feedback-cubit';
import { FeedbackSettingsRepository } from '#/support/feedback/feedback-settings-repository';
import { close, type FeatureRegistration } from '../../startup-services';

/** The support chat and the feedback asked of users. */
export const registerSupportLaterServices: FeatureRegistration = (
  registry,
  { backend, analytics, remoteConfig },
) =>
  registry
    .register(supportChatToken, (r) =>
      createSupportChat({
        backend,
        analytics,
        // A new functions service is made for each token request, with its two dependencies looked
        // up at that time.
        createToken: () =>
          new UserFunctionsService(
            r.get(firebaseFunctionsServiceToken),
            r.get(accountAnalyticsToken),
          ).createSupportChatJwt(),
        box: () => localBox<boolean>('customer_support'),
        auth: () => r.get(authCubitToken).state,
        user: () => r.get(userCubitToken).state.user,
        business: () => r.get(businessCubitToken).state,
        // Takes both the language chosen in the settings and the device's locale, at each call.
        language: () =>
          chosenAppLanguage(r.get(localeSettingsCubitToken).state.languageCode.code, deviceLocaleName()),
        env: import.meta.env,
      }),
    )
    .register(
      feedbackCubitToken,
      (r) =>
        new FeedbackCubit({
          analytics,
          settings: new FeedbackSettingsRepository(remoteConfig),
          users: {
            readUserVariables: async (uid) => {
              const value = await r.get(userRepositoryToken).readUserField(uid, 'userVariables');
              // The stored field has no checked type, so a string, a number or null comes back as
              // undefined. An array would pass this test, as its typeof is also "object".
              return typeof value === 'object' && value !== null
                ? (value as Record<string, unknown>)
                : undefined;
            },
            mergeUserFields: (uid, fields) => r.get(userRepositoryToken).mergeUserFields(uid, fields),
          },
          // Undefined unless signed in. An anonymous user still counts as signed in and is marked
          // by isAnonymous.
          currentUser: () => {
            const auth = r.get(authCubitToken);
            const state = auth.state;
            return state instanceof AuthSignedIn
              ? { uid: state.user.uid, isAnonymous: auth.isAnonymousUser }
              : undefined;
          },
          // Anything can be thrown, so a stack is passed only when the value is an Error.
          reportNonFatal: (error) =>
            backend.crashReports.recordError(error, error instanceof Error ? error.stack : undefined, {
              reason: 'feedback answer',
            }),
        }),
      { dispose: close },
    );
