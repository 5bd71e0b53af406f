/*
 * Carries out what screens ask of the support chat: a login at start and the opening of the
 * messenger. Both read the current identity, log in through the service, then send the user's
 * attributes built from identity and dashboard links, and report the outcome as an intercom_flow
 * event. The login has to come first, and its failure ends either flow. An opening passes that
 * failure on as an exception, whereas the start-up login just reports it. Nothing is kept between
 * calls.
 */
import { log } from '../../platform/log';
import type { SupportChatAnalytics } from './intercom-service';
import type { SupportChatUser } from './support-chat-sdk';
import type { SupportChatService, SupportLoginResult } from './support-chat-service';

/** Where a messenger opening comes from, with the text the flow event carries. */
export const CSAppPlace = {
  reviewPopup: 'review_popup',
  settingsCustomerSupport: 'settings_customer_support',
  initializationErrorPage: 'initialization_error_page',
  blockedUserPopup: 'blocked_user_popup',
  blockedUserPropertyPopup: 'blocked_user_property_popup',
  blockedBusinessPopup: 'blocked_business_popup',
  blockedBusinessPropertyPopup: 'blocked_business_property_popup',
} as const;
/**
 * The type shares the constant's name but covers its keys: callers pass reviewPopup, and the event
 * carries review_popup.
 */
export type CSAppPlace = keyof typeof CSAppPlace;

/** Who is asking, gathered from the signed-in user, their record and the selected business. */
export interface SupportIdentity {
  readonly userId: string;
  readonly authEmail?: string;
  readonly provider?: string;
  /** The user record's id; empty until the record has loaded. */
  readonly userRecordId: string;
  readonly storedToken?: string;
  readonly stripeCustomerId?: string;
  readonly businessId: string;
  readonly businessName: string;
  readonly businessEmail: string;
  readonly stripeAccountId?: string;
  readonly role: string;
  readonly language: string;
}

/** The dashboards the support team follows from a conversation; configuration. */
export interface SupportChatLinks {
  readonly analyticsProfileUrl: string;
  readonly consoleUsersUrl: string;
  readonly consoleBusinessesUrl: string;
  readonly paymentsDashboardUrl: string;
  readonly paymentsPlatformSegment: string;
}

/**
 * Pure mapping without any calls. The attributes are added in a fixed order, which the tests
 * compare, so a new one should be placed with care.
 */
export function supportChatUser(identity: SupportIdentity, links: SupportChatLinks): SupportChatUser {
  const attributes: Record<string, string | boolean> = {};
  // The truthiness test leaves the attribute out for an empty string as well as for undefined; the
  // two optional ones below work alike.
  if (identity.stripeCustomerId) attributes['stripe_customer_id'] = identity.stripeCustomerId;
  attributes['payer'] = true;
  // For the user u1 the text ends in "#distinct_id=u1"; the id is inserted as it stands, without
  // URL encoding.
  attributes['mixpanel_link'] = `${links.analyticsProfileUrl}#distinct_id=${identity.userId}`;
  attributes['firestore_link'] = `${links.consoleUsersUrl}${identity.userId}`;
  if (identity.stripeAccountId) {
    attributes['stripe_connected_account_link'] =
      `${links.paymentsDashboardUrl}${links.paymentsPlatformSegment}/connect/accounts/${identity.stripeAccountId}/activity`;
  }
  if (identity.provider) attributes['registration_provider'] = identity.provider;
  attributes['firestore_business_link'] = `${links.consoleBusinessesUrl}${identity.businessId}`;
  attributes['business_id'] = identity.businessId;
  attributes['using_v2'] = true;
  attributes['user_role'] = identity.role;
  // The e-mail uses || because an account's address can be empty and not just undefined; ?? would
  // keep the empty text. With both addresses empty it ends as undefined.
  return {
    email: identity.authEmail || identity.businessEmail || undefined,
    name: identity.businessName,
    language: identity.language,
    customAttributes: attributes,
  };
}

export interface SupportChatFlowsDeps {
  readonly service: SupportChatService;
  readonly analytics: SupportChatAnalytics;
  /** Undefined while no user is signed in. */
  readonly identity: () => SupportIdentity | undefined;
  readonly links: SupportChatLinks;
}

/** The messenger could not be opened; the caller tells the user. */
export class SupportChatUnavailableError extends Error {
  constructor(readonly failedStep: string) {
    super(`The support chat could not be opened (${failedStep})`);
    this.name = 'SupportChatUnavailableError';
  }
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The screens' support-chat operations. */
export class SupportChatFlows {
  constructor(private readonly deps: SupportChatFlowsDeps) {}

  /**
   * Adds a property just when it has a value, so a success event carries no failed_step or error
   * key at all.
   */
  #logFlow(
    success: boolean,
    trigger: string,
    extra: { failedStep?: string; error?: string; appPlacement?: string } = {},
  ): void {
    const properties: Record<string, string> = { trigger, result: success ? 'success' : 'failure' };
    if (extra.failedStep !== undefined) properties['failed_step'] = extra.failedStep;
    if (extra.error !== undefined) properties['error'] = extra.error;
    if (extra.appPlacement !== undefined) properties['app_placement'] = extra.appPlacement;
    this.deps.analytics.logEvent('intercom_flow', properties);
  }

  /** The home page's start: logs a signed-in user in and sends who they are. */
  async loginSupportChatAtStart(): Promise<void> {
    // Read once, before the first await, so the login and the attribute update concern the same
    // user even if the signed-in user changes meanwhile.
    const identity = this.deps.identity();
    // With nobody signed in, the start is no failure and leaves no event.
    if (!identity) return;
    const result = await this.deps.service.login(identity.storedToken, identity.userId);
    if (!result.ok) {
      log.debug('[IntercomService]', 'Intercom login failed at app startup');
      this.#logFlow(false, 'login_intercom', { failedStep: result.failedStep, error: result.error });
      return;
    }
    try {
      // Runs after a successful login, as the attributes belong to the user the chat has just
      // identified.
      await this.deps.service.updateAttributes(supportChatUser(identity, this.deps.links));
      this.#logFlow(true, 'login_intercom');
    } catch (error) {
      log.debug('[IntercomService]', `Error updating Intercom user after login: ${errorText(error)}`);
      this.#logFlow(false, 'login_intercom', { failedStep: 'update_user', error: errorText(error) });
    }
  }

  /** Opens the messenger; rejects with `SupportChatUnavailableError` when the login failed. */
  async openSupportChat(place: CSAppPlace): Promise<void> {
    const appPlacement = CSAppPlace[place];
    const identity = this.deps.identity();
    // A missing identity is turned into a failed login result, so it takes the same path of log,
    // event and exception as a real refusal. The record's id is preferred, and the user id stands
    // in while that is still empty.
    const result: SupportLoginResult = identity
      ? await this.deps.service.login(identity.storedToken, identity.userRecordId || identity.userId)
      : { ok: false, failedStep: 'sdk_login', error: 'No signed-in user' };
    // The identity test mainly serves the type checker: without an identity the result has already
    // failed, but the compiler can't connect the two.
    if (!result.ok || !identity) {
      const failedStep = result.ok ? 'sdk_login' : result.failedStep;
      log.debug('[IntercomService]', 'Intercom login failed — skipping messenger');
      this.#logFlow(false, 'open_intercom', {
        failedStep,
        error: result.ok ? undefined : result.error,
        appPlacement,
      });
      // Thrown after the event is logged; the step name travels along for the caller.
      throw new SupportChatUnavailableError(failedStep);
    }
    // Remembers a failed update across the opening, so that the flow is not reported as a failure
    // and a success at once.
    let updated = true;
    try {
      await this.deps.service.updateAttributes(supportChatUser(identity, this.deps.links));
    } catch (error) {
      updated = false;
      log.debug('[IntercomService]', `Error opening Intercom: ${errorText(error)}`);
      this.#logFlow(false, 'open_intercom', {
        failedStep: 'update_user',
        error: errorText(error),
        appPlacement,
      });
    }
    try {
      // Reached after a failed update too, since a conversation is possible with stale attributes.
      // One opening can therefore report two failures, update_user and then display_messenger.
      await this.deps.service.openMessenger();
    } catch (error) {
      log.debug('[IntercomService]', `Error displaying Intercom messenger: ${errorText(error)}`);
      this.#logFlow(false, 'open_intercom', {
        failedStep: 'display_messenger',
        error: errorText(error),
        appPlacement,
      });
      return;
    }
    if (updated) this.#logFlow(true, 'open_intercom', { appPlacement });
  }
}
