/*
 * Brings the support chat's session in line with the app's user. A login initialises the SDK,
 * judges the stored token, and then checks whether the session already open may stay. If it may
 * not, a token is set first and the user is logged in second, with one more attempt under a new
 * token when the SDK answers 400 or 401. A failed step is returned as a result that names it,
 * while success records the migration flag. The push token is sent last, whether or not a new
 * login was needed.
 */
import { log } from '../../platform/log';
import type { IntercomService } from './intercom-service';
import { type SupportChatAnalytics } from './intercom-service';
import type { SupportChatUser } from './support-chat-sdk';
import { isTokenValid } from './support-token';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The flag store in the "customer_support" box. */
export interface CustomerSupportStorage {
  /**
   * While this is false, even a session of the right user is ended and logged in anew.
   */
  isMigrationDoneOrNotRelevant(): boolean;
  setMigrationDoneOrNotRelevant(): Promise<void>;
}

export const MIGRATION_FLAG_KEY = 'intercom_jwt_migration_done_or_not_relevant';

export function customerSupportStorage(box: {
  get(key: string): unknown;
  put(key: string, value: boolean): Promise<void>;
}): CustomerSupportStorage {
  return {
    // Only a stored true counts, so a missing key reads as not done.
    isMigrationDoneOrNotRelevant: () => box.get(MIGRATION_FLAG_KEY) === true,
    setMigrationDoneOrNotRelevant: () => box.put(MIGRATION_FLAG_KEY, true),
  };
}

/**
 * The step is jwt_creation, jwt_set, sdk_login_retry or sdk_login; jwt_creation is the one that
 * carries no error text.
 */
export type SupportLoginResult =
  { readonly ok: true } | { readonly ok: false; readonly failedStep: string; readonly error?: string };

/** A step of the login flow that failed, with why. */
export class IntercomLoginFlowException extends Error {
  constructor(
    readonly step: string,
    readonly error: string,
  ) {
    super(`IntercomLoginFlowException(step: ${step}, error: ${error})`);
    this.name = 'IntercomLoginFlowException';
  }
}

export interface SupportChatServiceDeps {
  readonly intercom: IntercomService;
  readonly analytics: SupportChatAnalytics;
  readonly storage: CustomerSupportStorage;
  /** The chat's identity token from the backend; null when it could not be made. */
  readonly createToken: () => Promise<string | null>;
  /** Removes the identity field of the old scheme from users/{uid}. */
  readonly removeLegacyIdentity: (userId: string) => Promise<void>;
  readonly pushToken: () => Promise<string | null>;
  readonly config: { appId: string; androidApiKey: string; iosApiKey: string };
  readonly now?: () => Date;
}

/** The support chat: one login state machine per call, one SDK session per process. */
export class SupportChatService {
  #initialised = false;

  constructor(private readonly deps: SupportChatServiceDeps) {}

  async initializeOnce(): Promise<void> {
    if (this.#initialised) return;
    try {
      await this.deps.intercom.initialize(this.deps.config);
      log.debug('[IntercomService]', 'Initialized');
    } catch (error) {
      log.debug('[IntercomService]', `Error initializing Intercom: ${errorText(error)}`);
    }
    // Set after a failure too: the error is logged, and this instance does not initialise again.
    this.#initialised = true;
  }

  async login(storedToken: string | undefined, userId: string): Promise<SupportLoginResult> {
    await this.initializeOnce();
    const now = (this.deps.now ?? (() => new Date()))();
    // The margin is inclusive: with now at 1,000,000 ms, an exp of 1300 is valid and 1299 is not.
    // A missing token is invalid without a decode event.
    const valid =
      storedToken !== undefined &&
      isTokenValid(storedToken, now, (error) =>
        this.deps.analytics.logEvent('dev_intercom_decode_jwt_error', { error }),
      );
    if (await this.#prepareSession(valid, userId)) {
      // A valid stored token is reused; otherwise the backend makes a new one. Null or an empty
      // string ends the login here, after the old session was already asked to close.
      const chosen = valid ? storedToken : await this.createToken();
      if (!chosen) {
        log.debug('[IntercomService]', `Intercom login skipped: unable to obtain JWT for user ${userId}`);
        return { ok: false, failedStep: 'jwt_creation' };
      }
      try {
        await this.#loginWithToken(userId, chosen);
      } catch (error) {
        if (error instanceof IntercomLoginFlowException) {
          return { ok: false, failedStep: error.step, error: error.error };
        }
        return { ok: false, failedStep: 'sdk_login', error: String(error) };
      }
      // Reached only after a successful login, so a failed one leaves the flag as it was.
      await this.deps.storage.setMigrationDoneOrNotRelevant();
    }
    await this.#sendPushToken();
    return { ok: true };
  }

  updateAttributes(user: SupportChatUser): Promise<void> {
    return this.deps.intercom.updateUser(user);
  }

  openMessenger(): Promise<void> {
    return this.deps.intercom.displayMessenger();
  }

  /** Run at sign-out. */
  async logout(): Promise<void> {
    await this.initializeOnce();
    if (await this.deps.intercom.isUserLoggedIn()) await this.deps.intercom.logout();
  }

  async createToken(): Promise<string | null> {
    return this.deps.createToken();
  }

  /** Whether a login is needed. */
  async #prepareSession(valid: boolean, userId: string): Promise<boolean> {
    const { intercom, storage } = this.deps;
    if (!(await intercom.isUserLoggedIn())) return true;
    let attributes: Record<string, unknown>;
    try {
      // The session's owner is known only from these attributes. If they can't be fetched, the
      // session is dropped and a login follows.
      attributes = await intercom.fetchLoggedInUserAttributes();
    } catch (error) {
      log.debug(
        '[IntercomService]',
        `Warning: failed to fetch Intercom user attributes: ${errorText(error)}`,
      );
      await this.#logoutQuietly();
      return true;
    }
    if (attributes['user_id'] === userId) {
      // For the same user before migration, the token's validity plays no part: the session is
      // closed and the old identity field removed. A failed removal is only logged, so it does not
      // block the login.
      if (!storage.isMigrationDoneOrNotRelevant()) {
        await this.#logoutQuietly();
        try {
          await this.deps.removeLegacyIdentity(userId);
        } catch (error) {
          log.debug('[IntercomService]', errorText(error));
        }
        return true;
      }
      // The one case that keeps the session: same user, migration done, token valid. Another user
      // or an expired token falls through to the logout.
      if (valid) return false;
    }
    await this.#logoutQuietly();
    return true;
  }

  async #logoutQuietly(): Promise<void> {
    // A logout that reports false is logged and the flow goes on; a rejected one still reaches the
    // caller.
    if (!(await this.deps.intercom.logout()))
      log.debug('[IntercomService]', 'Warning: Intercom SDK logout failed');
  }

  async #loginWithToken(userId: string, jwt: string): Promise<void> {
    const { intercom } = this.deps;
    if (!(await intercom.setUserJwt(jwt)))
      throw new IntercomLoginFlowException('jwt_set', 'Failed to set JWT');
    try {
      await intercom.loginIdentifiedUser(userId);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // Only these two codes lead to a retry; other errors go up to login, which reports them as
      // sdk_login.
      if (code !== 400 && code !== 401) throw error;
      await this.#retryLogin(userId);
    }
  }

  async #retryLogin(userId: string): Promise<void> {
    const { intercom } = this.deps;
    // Unlike the quiet logout, a false here stops the retry before a new token is requested.
    if (!(await intercom.logout())) {
      throw new IntercomLoginFlowException('sdk_login_retry', 'Failed to logout before JWT refresh');
    }
    const fresh = await this.createToken();
    if (!fresh) throw new IntercomLoginFlowException('sdk_login_retry', 'Failed to create new JWT');
    if (!(await intercom.setUserJwt(fresh))) {
      throw new IntercomLoginFlowException('sdk_login_retry', 'Failed to set new JWT on retry');
    }
    // There is no third attempt: an error here is not a flow exception, so login reports it as
    // sdk_login instead of sdk_login_retry.
    await intercom.loginIdentifiedUser(userId);
  }

  async #sendPushToken(): Promise<void> {
    // A failure here becomes an analytics event, so it cannot turn a finished login into a failed
    // one.
    try {
      const pushToken = await this.deps.pushToken();
      if (pushToken) await this.deps.intercom.sendTokenToIntercom(pushToken);
    } catch (error) {
      this.deps.analytics.logEvent('dev_send_token_to_intercom_error', { error: errorText(error) });
    }
  }
}
