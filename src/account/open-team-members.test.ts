/*
 * Runs openTeamMembers against hand-made dependencies that share one call log, so each row checks
 * which effects happen and also their order. The fake sign-in sheet changes the signed-in state
 * and the user id before it answers, which is what the function compares with the user it saw
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { openTeamMembers } from './open-team-members';

describe('openTeamMembers', () => {
  const sheet = ['sheet createProviderAccount', 'hide'];
  it.each([
    ['an account holder goes straight there', true, undefined, 'guest', ['push']],
    ['a guest who creates an account goes on', false, true, 'new', [...sheet, 'push']],
    ['a guest who gives its own account an e-mail goes on', false, false, 'guest', [...sheet, 'push']],
    ['a guest who logs in to an existing account stays', false, false, 'other', sheet],
    ['a guest who closes the sheet stays', false, undefined, 'guest', sheet],
  ] as const)('%s', async (_label, hasAccount, answer, uidAfter, expected) => {
    const calls: string[] = [];
    let signedIn: boolean = hasAccount;
    let uid = 'guest';
    await openTeamMembers({
      hasAccount: () => signedIn,
      currentUid: () => uid,
      openSignInSheet: (c) => {
        calls.push(`sheet ${c}`);
        // An undefined answer leaves the user as it was. An answer of false still signs in: with
        // uid 'guest' that counts as the same user and goes on, with 'other' it does not.
        if (answer !== undefined) {
          signedIn = true;
          uid = uidAfter;
        }
        return Promise.resolve(answer);
      },
      hideLoader: () => calls.push('hide'),
      pushTeamMembers: () => Promise.resolve(calls.push('push')),
    });
    expect(calls).toEqual(expected);
  });
});
