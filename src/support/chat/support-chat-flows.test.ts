/*
 * Checks the support-chat flows from the screen's call down to the SDK. The first group tests the
 * pure mapping from an identity to the user that is sent. The second runs the flows over the real
 * service and SDK wrapper, with a fake SDK at the bottom that records openings. Its assertions
 * compare the complete list of flow events, so a surplus or missing report fails a test.
 */
import { describe, expect, it } from 'vitest';
import { IntercomService } from './intercom-service';
import type { SupportChatSdk } from './support-chat-sdk';
import {
  SupportChatFlows,
  SupportChatUnavailableError,
  supportChatUser,
  type SupportIdentity,
} from './support-chat-flows';
import { SupportChatService, customerSupportStorage } from './support-chat-service';

/**
 * The empty account e-mail is deliberate test input: it must count as missing, so the business
 * e-mail is sent in its place.
 */
const identity: SupportIdentity = {
  userId: 'u1',
  authEmail: '',
  provider: 'google',
  userRecordId: 'u1',
  storedToken: undefined,
  stripeCustomerId: 'cus_1',
  businessId: 'b1',
  businessName: 'Ann Studio',
  businessEmail: 'studio@example.com',
  stripeAccountId: 'acct_1',
  role: 'owner',
  language: 'pt',
};
const links = {
  analyticsProfileUrl: 'https://analytics.example/profile',
  consoleUsersUrl: 'https://console.example/firestore/data/~2Fusers/',
  consoleBusinessesUrl: 'https://console.example/firestore/data/~2Fbusinesses/',
  paymentsDashboardUrl: 'https://pay.example/',
  paymentsPlatformSegment: 'acct_platform',
};

describe('supportChatUser', () => {
  it('sends the business e-mail when the account has none, with the attributes in order', () => {
    const user = supportChatUser(identity, links);
    expect(user.email).toBe('studio@example.com');
    expect(user.name).toBe('Ann Studio');
    expect(user.language).toBe('pt');
    // Comparing entries instead of the object makes the order count, since toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(user.customAttributes)).toEqual([
      ['stripe_customer_id', 'cus_1'],
      ['payer', true],
      ['mixpanel_link', 'https://analytics.example/profile#distinct_id=u1'],
      ['firestore_link', 'https://console.example/firestore/data/~2Fusers/u1'],
      ['stripe_connected_account_link', 'https://pay.example/acct_platform/connect/accounts/acct_1/activity'],
      ['registration_provider', 'google'],
      ['firestore_business_link', 'https://console.example/firestore/data/~2Fbusinesses/b1'],
      ['business_id', 'b1'],
      ['using_v2', true],
      ['user_role', 'owner'],
    ]);
  });

  it('leaves the optional attributes out when they have no value', () => {
    const user = supportChatUser(
      { ...identity, stripeCustomerId: undefined, stripeAccountId: undefined, provider: undefined },
      links,
    );
    // The keys are checked, not the values: an attribute present with the value undefined would
    // fail here.
    expect(Object.keys(user.customAttributes)).not.toContain('stripe_customer_id');
    expect(Object.keys(user.customAttributes)).not.toContain('stripe_connected_account_link');
    expect(Object.keys(user.customAttributes)).not.toContain('registration_provider');
  });
});

/**
 * Builds a fresh set of objects per test. A null token makes the login fail at token creation, and
 * failUpdate makes the attribute update reject after a successful login.
 */
function flows(options: { token: string | null; failUpdate?: boolean }) {
  const shown: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const analytics = {
    logEvent: (name: string, p: object) => void events.push([name, p as Record<string, unknown>]),
  };
  const sdk: SupportChatSdk = {
    initialize: async () => {},
    // With nobody logged in, a login has to pass through the token and the identified login.
    isUserLoggedIn: async () => false,
    fetchLoggedInUserAttributes: async () => ({}),
    logout: async () => {},
    setUserJwt: async () => {},
    loginIdentifiedUser: async () => {},
    updateUser: async () => {
      // A plain Error has no code, which is why the flow event further down shows -1 and not this
      // text.
      if (options.failUpdate) throw new Error('update refused');
    },
    sendPushToken: async () => {},
    // Records that the messenger was really asked to open, apart from what the events claim.
    displayMessenger: async () => void shown.push('messenger'),
  };
  const service = new SupportChatService({
    intercom: new IntercomService(sdk, analytics),
    analytics,
    storage: customerSupportStorage({ get: () => true, put: async () => {} }),
    createToken: async () => options.token,
    removeLegacyIdentity: async () => {},
    pushToken: async () => null,
    config: { appId: '', androidApiKey: '', iosApiKey: '' },
  });
  return {
    chat: new SupportChatFlows({ service, analytics, identity: () => identity, links }),
    shown,
    events,
  };
}

/**
 * The wrapper and the service write to the same event list, so their own events are dropped here.
 * A refused update, for instance, also logs dev_intercom_update_user_error.
 */
const flowEvents = (events: [string, Record<string, unknown>][]) =>
  events.filter(([name]) => name === 'intercom_flow').map(([, p]) => p);

describe('SupportChatFlows', () => {
  it('opens the messenger and reports the place', async () => {
    const w = flows({ token: 'jwt' });
    await w.chat.openSupportChat('settingsCustomerSupport');
    expect(w.shown).toEqual(['messenger']);
    expect(flowEvents(w.events)).toEqual([
      { trigger: 'open_intercom', result: 'success', app_placement: 'settings_customer_support' },
    ]);
  });

  // A failed update does not stop the opening. The list holds one event, which proves that no
  // success is added once the messenger has opened.
  it('still opens the messenger after a failed attribute update, reporting only the failure', async () => {
    const w = flows({ token: 'jwt', failUpdate: true });
    await w.chat.openSupportChat('reviewPopup');
    expect(w.shown).toEqual(['messenger']);
    expect(flowEvents(w.events)).toEqual([
      {
        trigger: 'open_intercom',
        result: 'failure',
        failed_step: 'update_user',
        error: 'IntercomException: -1',
        app_placement: 'review_popup',
      },
    ]);
  });

  it('rejects when no token can be made, so the caller can tell the user', async () => {
    const w = flows({ token: null });
    // The rejection must be awaited before the lists are read, as the failure event is logged
    // ahead of the throw.
    await expect(w.chat.openSupportChat('blockedUserPopup')).rejects.toBeInstanceOf(
      SupportChatUnavailableError,
    );
    expect(w.shown).toEqual([]);
    // The event has no error key here, because this login result names a step but gives no error
    // text.
    expect(flowEvents(w.events)).toEqual([
      {
        trigger: 'open_intercom',
        result: 'failure',
        failed_step: 'jwt_creation',
        app_placement: 'blocked_user_popup',
      },
    ]);
  });

  it('reports the start-up login with its trigger', async () => {
    const w = flows({ token: null });
    // Unlike an opening, the login at start resolves after the same failure; a rejection would
    // fail the test at this await.
    await w.chat.loginSupportChatAtStart();
    expect(flowEvents(w.events)).toEqual([
      { trigger: 'login_intercom', result: 'failure', failed_step: 'jwt_creation' },
    ]);
  });
});
