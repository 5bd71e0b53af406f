/*
 * Wraps the chat SDK so that callers meet plain values or one exception type. Logout and token
 * setting turn a failure into false, while login and update rethrow it as an exception with a
 * numeric code; these four also send the failure to analytics. The remaining calls let the SDK's
 * rejection through unchanged. No state is kept here.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { log } from '../../platform/log';
import { SupportChatSdkError, type SupportChatSdk, type SupportChatUser } from './support-chat-sdk';

export interface SupportChatAnalytics {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

/**
 * A thrown value need not be an Error; a thrown string, for example, is reported as it is.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** An identity call the chat refused. */
export class IntercomException extends Error {
  /**
   * The message carries just the code, so a refusal with 401 reads "IntercomException: 401"
   * wherever its text is logged.
   */
  constructor(readonly code: number) {
    super(`IntercomException: ${code}`);
    this.name = 'IntercomException';
  }
  /**
   * The inherited version puts the name before the message and would print "IntercomException:
   * IntercomException: 401".
   */
  override toString(): string {
    return this.message;
  }
}

/** The SDK's refusal code; a failure without one counts as -1. */
function codeAndMessage(error: unknown): { code: number; message: string } {
  // An error of another class may still carry a code, so it is read from there too; the optional
  // access covers a thrown null or undefined.
  const code = error instanceof SupportChatSdkError ? error.code : (error as { code?: unknown } | null)?.code;
  // A code that is no number, such as the text "401", also becomes -1.
  return { code: typeof code === 'number' ? code : -1, message: errorText(error) };
}

/** The chat SDK's calls as booleans or exceptions, each failure also an analytics event. */
export class IntercomService {
  constructor(
    private readonly sdk: SupportChatSdk,
    private readonly analytics: SupportChatAnalytics,
  ) {}

  initialize(config: { appId: string; androidApiKey: string; iosApiKey: string }): Promise<void> {
    return this.sdk.initialize(config);
  }

  async isUserLoggedIn(): Promise<boolean> {
    return (await this.sdk.isUserLoggedIn()) ?? false;
  }

  async fetchLoggedInUserAttributes(): Promise<Record<string, unknown>> {
    return (await this.sdk.fetchLoggedInUserAttributes()) ?? {};
  }

  async logout(): Promise<boolean> {
    try {
      await this.sdk.logout();
      return true;
    } catch (error) {
      this.analytics.logEvent('dev_intercom_logout_error', { error: errorText(error) });
      return false;
    }
  }

  async setUserJwt(token: string): Promise<boolean> {
    try {
      await this.sdk.setUserJwt(token);
      return true;
    } catch (error) {
      this.analytics.logEvent('dev_intercom_set_user_jwt_error', { error: errorText(error) });
      return false;
    }
  }

  async loginIdentifiedUser(userId: string): Promise<void> {
    try {
      await this.sdk.loginIdentifiedUser(userId);
      log.debug('[IntercomService]', 'Intercom loginIdentifiedUser success');
    } catch (error) {
      const { code, message } = codeAndMessage(error);
      log.debug('[IntercomService]', `Intercom loginIdentifiedUser failed: code=${code} message=${message}`);
      this.analytics.logEvent('dev_intercom_login_error', { code: String(code), message });
      // The SDK's own message ends in the log and the event; the caller gets the code alone.
      throw new IntercomException(code);
    }
  }

  async updateUser(user: SupportChatUser): Promise<void> {
    try {
      await this.sdk.updateUser(user);
      log.debug('[IntercomService]', 'Update user success');
    } catch (error) {
      const { code, message } = codeAndMessage(error);
      this.analytics.logEvent('dev_intercom_update_user_error', { code: String(code), message });
      throw new IntercomException(code);
    }
  }

  sendTokenToIntercom(token: string): Promise<void> {
    return this.sdk.sendPushToken(token);
  }

  displayMessenger(): Promise<void> {
    return this.sdk.displayMessenger();
  }
}
