/*
 * Gathers registry tokens in one module: eight are created here, and three are passed on from the
 * analytics and business modules that own them. The services are imported as types, which are
 * erased when compiled, so importing a token from here does not load a service class for its
 * type's sake. The re-exports do load the modules they come from.
 */
import type { SessionService } from '../../account/session-service';
import type { UserRepository } from '../../account/user-repository';
import type { FirebaseFunctionsService } from '../../data/functions-client';
import type { NotificationsService } from '../../notifications/local-notifications-service';
import type { Backend } from '../../platform/backend/ports';
import { token } from '../../platform/services/registry';
import type { SettingsRepository } from '../../settings/settings-repository';
import type { AppEnvironment } from '../app-environment';
import type { AppInitializationService } from '../splash/app-initialization-service';

export { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
export { businessRepositoryToken } from '../../business/business-services';

/**
 * The type argument ties the token to its service for the compiler only; at run time just the
 * string reaches `token`.
 */
export const backendToken = token<Backend>('Backend');
export const notificationsServiceToken = token<NotificationsService>('NotificationsService');
export const appEnvironmentToken = token<AppEnvironment>('AppEnvironment');
export const sessionServiceToken = token<SessionService>('SessionService');
export const firebaseFunctionsServiceToken = token<FirebaseFunctionsService>('FirebaseFunctionsService');
export const userRepositoryToken = token<UserRepository>('UserRepository');
export const settingsRepositoryToken = token<SettingsRepository>('SettingsRepository');
export const appInitializationServiceToken = token<AppInitializationService>('AppInitializationService');
