/*
 * Registers the push message service and the inbox cubit, both eager and both closed through
 * `close` when the registry is disposed. They share the auth cubit and the user repository. The
 * inbox's own repository is built inside its factory, so no token here leads to it.
 */
import { authCubitToken } from '#/account/auth-cubit';
import {
  PushNotificationsService,
  pushNotificationsServiceToken,
} from '#/account/push-notifications-service';
import { userRepositoryToken } from '#/account/user-repository';
import {
  UserNotificationsCubit,
  userNotificationsCubitToken,
} from '#/notifications/user-notifications/user-notifications-cubit';
import { UserNotificationsRepository } from '#/notifications/user-notifications/user-notifications-repository';
import { log } from '#/platform/log';
import { close, type FeatureRegistration } from '../startup-services';

/** Push messages and the user's notifications inbox. */
export const registerNotificationServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      pushNotificationsServiceToken,
      (r) =>
        new PushNotificationsService({
          analytics,
          auth: r.get(authCubitToken),
          users: r.get(userRepositoryToken),
          messaging: backend.messaging,
          // Errors handed to this callback end in the log; nothing is rethrown from here.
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
            // The user repository is looked up when the cubit calls this, so passing the function
            // in does not build the repository.
            mergeUserFields: (uid, fields) => r.get(userRepositoryToken).mergeUserFields(uid, fields),
            // Looked up per call, like the write above.
            readUserField: (uid, key) => r.get(userRepositoryToken).readUserField(uid, key),
          },
          auth: r.get(authCubitToken),
        }),
      { eager: true, dispose: close },
    );
