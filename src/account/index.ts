// What other features use of account/; everything else stays inside.
export { accountAnalyticsToken, localIsoText } from './account-analytics';
export type { AccountAnalytics } from './account-analytics';
export { AppUser, UserFeedbackAnswer, UserVariables } from './app-user';
export type { UserFeedbackResponse } from './app-user';
export { AuthCubit, authCubitToken, SignOutRequest, SPLASH_REDIRECT_LOADER } from './auth-cubit';
export { AuthFlowCubit } from './auth-flow-cubit';
export type { AuthFlowState } from './auth-flow-state';
export {
  AuthSignedIn,
  AuthSignedOut,
  AuthUnknown,
  followDistinctAuthStates,
  signedInUid,
} from './auth-state';
export type { AuthState } from './auth-state';
export {
  PushNotificationsService,
  pushNotificationsServiceToken,
  requestNotificationPermission,
} from './push-notifications-service';
export type { NotificationPermission, PushNotificationsState } from './push-notifications-service';
export { FileCache } from './file-cache';
export { SavedAccountsCubit } from './saved-accounts-cubit';
export { useOpenSavedAccountsSheet } from './saved-accounts/open-saved-accounts-sheet';
export { sessionServiceToken } from './session-service';
export { useOpenSignInSheet } from './sign-in/use-open-sign-in-sheet';
export { hideKeyboard } from './sign-in/sign-in-email-page';
export { SignInConfirmPasswordField, SignInPasswordField } from './sign-in/sign-in-password-fields';
export { SignInProviderButton } from './sign-in/sign-in-provider-button';
export { SIGN_IN_LOADER } from './sign-in/sign-in-loader';
export { SignInTextField } from './sign-in/sign-in-text-field';
export { SignedInUser } from './signed-in-user';
export type { AuthProvider } from './signed-in-user';
export { useOpenTeamMembers } from './use-open-team-members';
export { userCubitToken } from './user-cubit';
export { UserFunctionsService } from './user-functions-service';
export { UserRepository, userRepositoryToken } from './user-repository';
export { useOpenEmailConfirmation } from './pages/email-confirmation-sheet';
