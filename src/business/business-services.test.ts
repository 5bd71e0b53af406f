import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut, AuthUnknown, type AuthState, SignedInUser } from '../account';
import { presenceOfAuthState } from './business-services';

const user = new SignedInUser(
  'u1',
  'a@example.com',
  { creationTime: null, lastSignInTime: null },
  'email',
  true,
);

describe('presenceOfAuthState', () => {
  it.each<[string, AuthState, unknown]>([
    ['signed in', new AuthSignedIn(user), { kind: 'signedIn', userId: 'u1' }],
    ['signed out', new AuthSignedOut(), { kind: 'signedOut' }],
    ['unknown', new AuthUnknown(), { kind: 'unknown' }],
  ])('reads %s', (_label, state, presence) => {
    expect(presenceOfAuthState(state)).toEqual(presence);
  });
});
