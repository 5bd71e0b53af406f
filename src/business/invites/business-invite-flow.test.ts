/*
 * Runs the invite flow against scripted answers and checks the order of its visible steps. The run
 * helper builds the dependencies, in which chosen calls append a line to one shared list, and the
 * table compares that list with the expected one for each kind of account. Steps such as the
 * accept popup and the provider lookup answer without leaving a line.
 */
import type { AuthProvider } from '../../account';
import { describe, expect, it } from 'vitest';
import {
  handleBusinessInvite,
  type BusinessInviteFlowDeps,
  type InviteAccount,
} from './business-invite-flow';

const invite = {
  globalInviteId: 'g1',
  email: 'ann@example.com',
  businessName: 'Boss Co',
  businessLogoUrl: undefined,
};

/**
 * Without options the invite is readable and accepted, a sign-out is confirmed, joining succeeds,
 * no provider is known for the address and the set-up page is left without signing in.
 */
function run(
  account: InviteAccount,
  options: {
    provider?: AuthProvider;
    accept?: boolean;
    signOut?: boolean;
    after?: InviteAccount;
    fetch?: 'fail';
    outcome?: 'joined' | 'failed' | 'unverified';
  } = {},
) {
  const calls: string[] = [];
  // Changes during a run, because the flow asks for the account a second time after the set-up
  // page and must then see the new one.
  let current = account;
  const deps: BusinessInviteFlowDeps = {
    getInvite: () => (options.fetch === 'fail' ? Promise.reject(new Error('gone')) : Promise.resolve(invite)),
    // Events and loader calls are dropped, so the expected lists hold just the steps a row is
    // about.
    logEvent: () => {},
    showLoader: () => {},
    hideLoader: () => {},
    errorToast: (t) => calls.push(`toast ${t}`),
    clearPendingInvite: () => calls.push('clear'),
    account: () => current,
    askToAccept: () => Promise.resolve(options.accept ?? true),
    askToSignOut: () => {
      calls.push('logout popup');
      return Promise.resolve(options.signOut ?? true);
    },
    providerForEmail: () => Promise.resolve(options.provider),
    setUpAccount: (provider, email) => {
      calls.push(`set-up ${provider ?? 'new'} ${email}`);
      // Giving "after" means the set-up succeeded: the account is swapped first and the answer is
      // then true. Without it the answer is false and the flow clears the invite.
      if (options.after) current = options.after;
      return Promise.resolve(options.after !== undefined);
    },
    acceptAndSwitch: (id) => {
      calls.push(`accept ${id}`);
      return Promise.resolve(options.outcome ?? 'joined');
    },
    // The void operator discards the number push returns, which fits the promise without a value.
    askToVerifyEmail: () => Promise.resolve(void calls.push('verify')),
    texts: { inviteNotFound: 'Invite not found', errorProcessingInvite: 'Error processing the invite' },
  };
  return { calls, go: (id: string | undefined) => handleBusinessInvite(deps, id) };
}

const annAccount = (provider: string, email: string): InviteAccount => ({ kind: 'account', provider, email });

describe('handleBusinessInvite', () => {
  it.each([
    ['an account of the invited address', annAccount('email', 'Ann@Example.com'), {}, ['accept g1', 'clear']],
    [
      'an account whose address is not verified yet',
      annAccount('email', 'ann@example.com'),
      { outcome: 'unverified' as const },
      ['accept g1', 'verify'],
    ],
    ['an e-mail account of another address', annAccount('email', 'bo@example.com'), {}, ['logout popup']],
    [
      'a Google account of another address',
      annAccount('google', 'bo@gmail.com'),
      { signOut: false },
      ['logout popup', 'clear'],
    ],
    [
      'a signed-out person without an account',
      { kind: 'signedOut' } as const,
      { after: annAccount('email', 'ann@example.com') },
      ['set-up new ann@example.com', 'accept g1', 'clear'],
    ],
    [
      'a guest whose address has an account',
      { kind: 'guest' } as const,
      { provider: 'email' as const, after: annAccount('email', 'ann@example.com') },
      ['set-up email ann@example.com', 'accept g1', 'clear'],
    ],
    [
      'a guest who leaves the set-up page',
      { kind: 'guest' } as const,
      {},
      ['set-up new ann@example.com', 'clear'],
    ],
    ['a declined invite', annAccount('email', 'ann@example.com'), { accept: false }, ['clear']],
    [
      'an invite that cannot be read',
      annAccount('email', 'ann@example.com'),
      { fetch: 'fail' as const },
      ['toast Error processing the invite'],
    ],
  ])('%s', async (_label, account, options, expected) => {
    const { calls, go } = run(account, options);
    await go('g1');
    // The whole list is compared, so an extra step or a changed order fails as well as a missing
    // one.
    expect(calls).toEqual(expected);
  });

  it('a link without an id says the invite was not found', async () => {
    const { calls, go } = run({ kind: 'signedOut' });
    // The flow returns before the fetch, so neither a popup nor a clearing may appear.
    await go(undefined);
    expect(calls).toEqual(['toast Invite not found']);
  });
});
