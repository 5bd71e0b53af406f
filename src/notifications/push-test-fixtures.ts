import { AuthSignedIn, SignedInUser, type AuthState } from '../account';

/** The auth holder as the push service follows it: a state and its changes. */
export class FakeAuth {
  listeners = new Set<(s: AuthState) => void>();
  constructor(public state: AuthState) {}
  subscribe(l: (s: AuthState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(s: AuthState) {
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }
}

export const signedIn = (uid: string) =>
  new AuthSignedIn(
    new SignedInUser(uid, '', { creationTime: null, lastSignInTime: null }, 'anonymous', false),
  );
