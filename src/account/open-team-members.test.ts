import { describe, expect, it } from 'vitest';
import { openTeamMembers } from './open-team-members';

describe('openTeamMembers', () => {
  it.each([
    ['an account holder goes straight there', true, undefined, ['push']],
    ['a guest who creates an account goes on', false, true, ['sheet createProviderAccount', 'hide', 'push']],
    [
      'a guest who logs in to an existing account stays',
      false,
      false,
      ['sheet createProviderAccount', 'hide'],
    ],
    ['a guest who closes the sheet stays', false, undefined, ['sheet createProviderAccount', 'hide']],
  ])('%s', async (_label, hasAccount, answer, expected) => {
    const calls: string[] = [];
    await openTeamMembers({
      hasAccount: () => hasAccount,
      openSignInSheet: (c) => {
        calls.push(`sheet ${c}`);
        return Promise.resolve(answer);
      },
      hideLoader: () => calls.push('hide'),
      pushTeamMembers: () => Promise.resolve(calls.push('push')),
    });
    expect(calls).toEqual(expected);
  });
});
