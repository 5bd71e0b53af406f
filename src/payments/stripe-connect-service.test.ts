/*
 * Checks what the service sends to the backend and how it turns the answer into an account. A fake
 * caller returns a fixed answer and records the calls, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { StripeAccount } from '../model/business/business-settings';
import { StripeConnectService } from './stripe-connect-service';

/**
 * Builds a service whose backend gives the same answer to any call, together with the list of
 * calls made.
 */
function service(answer: unknown) {
  const calls: [string, unknown][] = [];
  const stripe = new StripeConnectService({
    callCloudFunction: async <T>(name: string, args?: { data?: unknown }) => {
      // Keeps the function's name and its data, the two things the tests compare.
      calls.push([name, args?.data]);
      return answer as T;
    },
  });
  return { stripe, calls };
}

const complete = { detailsSubmitted: true, payoutsEnabled: true, email: 'pay@acme.com' };

describe('StripeConnectService', () => {
  // The disabled account passed in has no id. The expected account is switched on all the same and
  // carries the id from the answer.
  it('a business without an account sends a null id and takes the one made for it, switched on', async () => {
    const { stripe, calls } = service({ ...complete, account: { id: 'acct_1' }, url: 'https://onboard' });
    const [url, account] = await stripe.createConnectAccount(
      'ES',
      'ann@acme.com',
      'b1',
      'https://app/back',
      StripeAccount.disabled,
    );
    expect(calls).toEqual([
      [
        'business-stripe-createConnectAccount',
        {
          accountId: null,
          refreshUrl: 'https://app/back',
          returnUrl: 'https://app/back',
          businessId: 'b1',
          businessEmail: 'ann@acme.com',
          businessCountryCode: 'ES',
        },
      ],
    ]);
    expect(url).toBe('https://onboard');
    expect(account.toJson()).toEqual({
      enabled: true,
      accountId: 'acct_1',
      email: 'pay@acme.com',
      payoutsEnabled: true,
      detailsSubmitted: true,
    });
  });

  // The old address must not survive an answer without one, while the false switch and the id come
  // from the account passed in.
  it('a status without an e-mail clears it and keeps enabled and the id', async () => {
    const { stripe, calls } = service({ detailsSubmitted: true, payoutsEnabled: false });
    const before = new StripeAccount({ enabled: false, accountId: 'acct_1', email: 'old@acme.com' });
    const after = await stripe.checkConnectAccountStatus(before);
    expect(calls).toEqual([['business-stripe-checkConnectAccountStatus', { accountId: 'acct_1' }]]);
    expect(after.toJson()).toEqual({
      enabled: false,
      accountId: 'acct_1',
      email: null,
      payoutsEnabled: false,
      detailsSubmitted: true,
    });
  });

  // Each answer breaks one rule: the text 'true' is not accepted as a boolean, a missing flag is
  // not read as false, and neither a text nor null counts as a map.
  it.each([
    ['a text flag', { ...complete, payoutsEnabled: 'true', account: { id: 'a' } }],
    ['a missing flag', { payoutsEnabled: true, account: { id: 'a' } }],
    ['no account map', { ...complete, account: 'a' }],
    ['no map at all', null],
  ])('creation fails on %s', async (_, answer) => {
    const { stripe } = service(answer);
    await expect(
      stripe.createConnectAccount('ES', '', 'b1', 'https://app', StripeAccount.disabled),
    ).rejects.toThrow(TypeError);
  });
});
