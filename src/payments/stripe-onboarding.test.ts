import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { StripeAccount } from '../model/business/business-settings';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { PaymentsRepository } from './payments-repository';
import { StripeConnectService } from './stripe-connect-service';
import {
  connectStripeAccount,
  connectStripeAccountWithInfo,
  enableStripeOnBill,
  forgetStripeAccount,
  toggleStripeAccount,
  type PaymentFlowSheets,
  type StripeFlowDeps,
} from './stripe-onboarding';

/**
 * A record is returned as the function's answer; an Error is thrown instead.
 */
type Answer = Record<string, unknown> | Error;

/** The flows over the real repository and client, with the backend's answers and the store faked. */
function harness(answers: { create?: Answer; check?: Answer; saveFails?: boolean } = {}) {
  // Function name and data of each cloud call, in call order.
  const calls: [string, unknown][] = [];
  // Business id, payment-method key and written JSON of the saves that went through.
  const saved: [string, string, Record<string, unknown>][] = [];
  const events: [string, unknown][] = [];
  // Read when the info sheet is asked for, so a test can still change it after the harness is
  // built.
  let infoAnswer: boolean | undefined = true;
  const effects = recordingScreenEffects<PaymentFlowSheets>({
    sheets: { stripeInfo: async () => infoAnswer, forgetStripe: async () => true },
  });
  const stripe = new StripeConnectService({
    callCloudFunction: async <T>(name: string, args?: { data?: unknown }) => {
      calls.push([name, args?.data]);
      // The two functions are told apart by the end of the name; whatever is not the create call
      // gets the check answer.
      const answer = name.endsWith('createConnectAccount') ? answers.create : answers.check;
      if (answer instanceof Error) throw answer;
      // The cast checks nothing, so an incomplete record reaches the client just as the test wrote
      // it.
      return answer as T;
    },
  });
  const repository = new PaymentsRepository(
    {
      save: async (id, key, json) => {
        // Throwing before the push keeps a refused write out of the saved list.
        if (answers.saveFails) throw new Error('offline');
        saved.push([id, key, json]);
      },
    },
    stripe,
  );
  const deps: StripeFlowDeps = {
    repository,
    analytics: {
      logEvent: (name, props) => events.push([name, props]),
      logEventWithoutProperties: (name) => events.push([name, undefined]),
    },
    business: () => ({ id: 'b1', email: 'ann@acme.com', countryCode: 'ES' }),
    effects,
    texts: () => new AppLocalizationsEn(),
    // The screen counts as mounted throughout, so the early returns for a closed screen are not
    // taken in these tests.
    isMounted: () => true,
  };
  // The getters below filter this list anew on each access, so they have to be read after the flow
  // has been awaited.
  const recorded = effects.recorded;
  return {
    deps,
    effects,
    calls,
    saved,
    events,
    get loaders() {
      // Turns a loader effect into a short string: shown gives '+stripe_payment_method', hidden
      // gives '-stripe_payment_method'.
      return recorded.flatMap((e) => (e.effect === 'loader' ? [`${e.shown ? '+' : '-'}${e.name}`] : []));
    },
    /** The provider pages opened in the web view. */
    get opened() {
      // The cast relies on a push carrying a url path parameter, which holds for the web view, the
      // one route these flows push.
      return recorded.flatMap((e) =>
        e.effect === 'push' ? [(e.options as { pathParameters: { url: string } }).pathParameters.url] : [],
      );
    },
    // Counts toasts of whatever kind; the text and severity are not compared.
    toasts: () => recorded.filter((e) => e.effect === 'toast').length,
    answerInfo: (a: boolean | undefined) => (infoAnswer = a),
  };
}

/**
 * The create answer for a fresh account: it has an id and a page to open, but both flags are still
 * false.
 */
const made = {
  account: { id: 'acct_1' },
  detailsSubmitted: false,
  payoutsEnabled: false,
  email: null,
  url: 'https://onboard/1',
};
/**
 * The status answer of a finished account. Both flags are true, which is what connectStripeAccount
 * needs to answer true.
 */
const done = { detailsSubmitted: true, payoutsEnabled: true, email: 'pay@acme.com' };
/**
 * Switched off but still holding its id, the state that disabling an account leaves behind.
 */
const stored = new StripeAccount({ enabled: false, accountId: 'acct_1' });

describe('card-account connection', () => {
  it('a first connection sends no id, stores the new account, opens the provider page and stores its status', async () => {
    const h = harness({ create: made, check: done });
    expect(await connectStripeAccount(h.deps, 'https://app/home', StripeAccount.disabled)).toBe(true);
    // The missing id travels as null in the first call; the second call already uses the id from
    // the create answer.
    expect(h.calls.map(([name, data]) => [name, (data as { accountId: unknown }).accountId])).toEqual([
      ['business-stripe-createConnectAccount', null],
      ['business-stripe-checkConnectAccountStatus', 'acct_1'],
    ]);
    expect(h.opened).toEqual(['https://onboard/1']);
    // Two writes are expected: the first carries the flags of the create answer, the second those
    // of the status answer, so detailsSubmitted goes from false to true. Both are enabled although
    // the flow began with a disabled account.
    expect(
      h.saved.map(([, key, json]) => [key, json['enabled'], json['accountId'], json['detailsSubmitted']]),
    ).toEqual([
      ['stripe', true, 'acct_1', false],
      ['stripe', true, 'acct_1', true],
    ]);
    // The loader is shown and hidden once around the creation and once around the status check, so
    // it does not cover the provider page.
    expect(h.loaders).toEqual([
      '+stripe_payment_method',
      '-stripe_payment_method',
      '+stripe_payment_method',
      '-stripe_payment_method',
    ]);
    expect(h.events).toEqual([
      ['stripe_connect_account_flow_end', { detailsSubmitted: true, payoutsEnabled: true }],
    ]);
  });

  it('a later connection resumes the stored id; an answer without an address skips the web view', async () => {
    // A null url means there is no page to push. The status flags are split on purpose:
    // payoutsEnabled true and detailsSubmitted false must still give false, since both are
    // required.
    const h = harness({ create: { ...made, url: null }, check: { ...done, detailsSubmitted: false } });
    expect(await connectStripeAccount(h.deps, 'https://app/home', stored)).toBe(false);
    expect((h.calls[0]![1] as { accountId: unknown }).accountId).toBe('acct_1');
    expect(h.opened).toEqual([]);
    // The status is checked even though no page was opened.
    expect(h.calls).toHaveLength(2);
    expect(h.events[0]).toEqual([
      'stripe_connect_account_flow_end',
      { detailsSubmitted: false, payoutsEnabled: true },
    ]);
  });

  it('a failure after the account was made keeps it stored, answers false, hides the loader and says so', async () => {
    // Creation succeeds and the status check throws, so the failure falls between the two writes.
    const h = harness({ create: made, check: new Error('unavailable') });
    expect(await connectStripeAccount(h.deps, 'https://app/home', StripeAccount.disabled)).toBe(false);
    // One write shows that the new account was stored without waiting for the status; losing it
    // would make the next attempt start without an id.
    expect(h.saved).toHaveLength(1);
    expect(h.saved[0]![2]).toMatchObject({ enabled: true, accountId: 'acct_1' });
    expect(h.loaders.at(-1)).toBe('-stripe_payment_method');
    expect(h.toasts()).toBe(1);
    // The error event replaces the flow-end event; the two are not both logged.
    expect(h.events.map(([name]) => name)).toEqual(['dev_stripe_connect_account_flow_error']);
  });

  it('an answer without its required flags is a failure, not an account', async () => {
    // Both flags are left out of the create answer. The empty saved list below shows that the
    // answer is rejected before anything is stored.
    const h = harness({ create: { account: { id: 'acct_1' } } });
    expect(await connectStripeAccount(h.deps, 'https://app/home', StripeAccount.disabled)).toBe(false);
    expect(h.saved).toEqual([]);
    expect(h.toasts()).toBe(1);
  });

  it('explains first, then opens the provider page in the web view between the two loaders', async () => {
    const h = harness({ create: made, check: done });
    await connectStripeAccountWithInfo(h.deps, 'https://app/home', StripeAccount.disabled);
    const loader = (shown: boolean) => ({ effect: 'loader', name: 'stripe_payment_method', shown });
    // All effects share one list here, so this checks the order across kinds, which the separate
    // loader and page lists cannot show.
    expect(h.effects.recorded).toEqual([
      { effect: 'sheet', name: 'stripeInfo', args: undefined },
      loader(true),
      loader(false),
      {
        effect: 'push',
        name: 'webview',
        options: {
          pathParameters: { url: 'https://onboard/1' },
          extra: { loadingMessage: 'Connecting to Stripe' },
        },
      },
      loader(true),
      loader(false),
    ]);
  });

  it('leaving the info sheet calls nothing', async () => {
    const h = harness({ create: made, check: done });
    // Undefined is how a sheet closed without a choice answers; the flow goes on for true alone.
    h.answerInfo(undefined);
    expect(await connectStripeAccountWithInfo(h.deps, 'https://app/home', StripeAccount.disabled)).toBe(
      false,
    );
    expect(h.calls).toEqual([]);
  });

  it('the page switch turns an enabled account off keeping its id, and forgetting clears it without the provider', async () => {
    // No cloud answers are prepared because neither switching off nor forgetting may call the
    // provider.
    const h = harness();
    const on = new StripeAccount({
      enabled: true,
      accountId: 'acct_1',
      email: 'pay@acme.com',
      payoutsEnabled: true,
      detailsSubmitted: true,
    });
    await toggleStripeAccount(h.deps, on, 'https://app/settings');
    await forgetStripeAccount(h.deps);
    expect(h.calls).toEqual([]);
    // The first write differs from the account in its enabled flag alone. The second starts from
    // the empty account, so the id and e-mail become null and the flags false.
    expect(h.saved.map(([, , json]) => json)).toEqual([
      { ...on.toJson(), enabled: false },
      { enabled: false, accountId: null, email: null, payoutsEnabled: false, detailsSubmitted: false },
    ]);
    // The last event is logged after the save inside the loader, so its presence also shows that
    // the clearing was written.
    expect(h.events.map(([name]) => name)).toEqual([
      'toggle_stripe_button',
      'forget_stripe_account_button',
      'forget_stripe_account',
    ]);
  });

  it('a failed switch-off hides its loader and shows the error', async () => {
    const h = harness({ saveFails: true });
    await toggleStripeAccount(
      h.deps,
      new StripeAccount({ enabled: true, accountId: 'acct_1' }),
      'https://app/settings',
    );
    // Switching off uses its own loader name, and the loader is hidden although the save threw.
    expect(h.loaders).toEqual(['+payment_method', '-payment_method']);
    expect(h.toasts()).toBe(1);
  });

  // The columns are the title, the starting account, the status answer, the expected flips of the
  // bill and the expected cloud calls. An enabled account needs 0 calls; a connection makes 2,
  // whether or not it comes out ready.
  it.each([
    [
      'an enabled but restricted account flips the bill at once',
      new StripeAccount({ enabled: true, accountId: 'a', detailsSubmitted: true }),
      done,
      1,
      0,
    ],
    ['no account: the bill flips once the connection comes out ready', StripeAccount.disabled, done, 1, 2],
    [
      'no account: a connection that is not ready leaves the bill',
      StripeAccount.disabled,
      { ...done, payoutsEnabled: false },
      0,
      2,
    ],
  ] as const)('editor switch: %s', async (_, account, check, flips, calls) => {
    const h = harness({ create: made, check });
    let toggled = 0;
    await enableStripeOnBill(
      h.deps,
      { billTypeName: () => 'invoice', toggleStripe: () => void toggled++ },
      true,
      account,
      'https://app/home',
    );
    expect(toggled).toBe(flips);
    expect(h.calls).toHaveLength(calls);
    // The event is logged before the account is looked at, so it comes first in all three rows;
    // the tutorial argument adds the middle part of its name.
    expect(h.events[0]).toEqual(['invoice_tutorial_stripe_button', undefined]);
  });
});
