import { token } from '../platform/services/registry';
import type { AnalyticsService } from '../analytics/analytics-service';

/** The facade operations the account code uses. */
export type AccountAnalyticsFacade = Pick<
  AnalyticsService,
  | 'logEvent'
  | 'logEventWithoutProperties'
  | 'setUserProperty'
  | 'setUserPropertyOnce'
  | 'logSignIn'
  | 'logSignOut'
  | 'logDeleteLoginDataError'
  | 'logNotFoundError'
  | 'logSerializationError'
>;

const errorText = (error: unknown) => String(error);

/** One operation per account event, so event names and properties live in one place. */
export class AccountAnalytics {
  constructor(readonly facade: AccountAnalyticsFacade) {}

  setProvider(provider: string): void {
    this.facade.setUserProperty('Provider', provider);
  }
  /** "sign_in_successful" (both delivery flags), the identity and the "Firebase User Id" property. */
  signIn(provider: string, uid: string): void {
    this.facade.logSignIn(provider, uid);
    this.facade.setUserProperty('Firebase User Id', uid);
  }
  signOut(): void {
    this.facade.logSignOut();
  }
  userLogout(forgetAccount: boolean | undefined): void {
    const value = forgetAccount === undefined ? 'unavailable' : String(forgetAccount);
    this.facade.logEvent('user_logout', { forget_account: value });
  }
  unlinkStorageKey(): void {
    this.facade.logEventWithoutProperties('unlink_storage_key_from_user');
  }
  linkStorageKey(): void {
    this.facade.logEventWithoutProperties('link_storage_key_to_user');
  }
  deleteLoginDataError(): void {
    this.facade.logDeleteLoginDataError();
  }
  saveLoginDataError(error: unknown): void {
    this.facade.logEvent('save_login_data_error', { error: errorText(error) });
  }
  savedAccountInitError(error: unknown): void {
    this.facade.logEvent('saved_account_init_error', { error: errorText(error) });
  }
  deleteAccount(): void {
    this.facade.logEventWithoutProperties('user_delete_account');
  }
  softDeleteSuccess(): void {
    this.facade.logEventWithoutProperties('account_soft_delete_success');
  }
  softDeleteError(): void {
    this.facade.logEvent('account_soft_delete_error', { error: 'Error marking user as deleted' });
  }
  softDeletedAt(when: Date): void {
    this.facade.setUserPropertyOnce('softDeletedAt', localIsoText(when));
  }
  deleteReauthenticateError(): void {
    this.facade.logEventWithoutProperties('account_delete_reauthenticate_error');
  }
  userStreamError(error: unknown): void {
    this.facade.logEvent('dev_get_user_stream_error', { error: errorText(error) }, false, true);
  }
  supportChatJwtError(error: unknown): void {
    this.facade.logEvent('dev_intercom_create_user_jwt_error', {
      error: errorText(error),
      platform: 'android',
    });
  }
  authProvidersByEmailError(error: unknown): void {
    this.facade.logEvent('dev_get_auth_providers_by_email_error', { error: errorText(error) });
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO-8601 text of the local time, without an offset. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export const accountAnalyticsToken = token<AccountAnalytics>('AccountAnalytics');
