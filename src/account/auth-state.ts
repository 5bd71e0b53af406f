import type { SignedInUser } from './signed-in-user';

export class AuthUnknown {
  readonly kind = 'unknown';
  toString(): string {
    return 'AuthUnknown()';
  }
}

export class AuthSignedIn {
  readonly kind = 'signedIn';
  constructor(readonly user: SignedInUser) {}
  equals(other: unknown): boolean {
    return other instanceof AuthSignedIn && this.user.equals(other.user);
  }
  toString(): string {
    return `AuthSignedIn(${this.user.toString()})`;
  }
}

export class AuthSignedOut {
  readonly kind = 'signedOut';
  toString(): string {
    return 'AuthSignedOut()';
  }
}

export type AuthState = AuthUnknown | AuthSignedIn | AuthSignedOut;

/** Same who-is-signed-in: equal uids, or both signed out, or both unknown. */
export function sameAuthState(a: AuthState, b: AuthState): boolean {
  if (a instanceof AuthSignedIn && b instanceof AuthSignedIn) return a.user.uid === b.user.uid;
  return a.kind === b.kind;
}

/** The signed-in uid, or null for any other state. */
export function signedInUid(state: AuthState): string | null {
  return state instanceof AuthSignedIn ? state.user.uid : null;
}

/** Calls `listener` with the current state and then only when who is signed in changes. */
export function followDistinctAuthStates(
  source: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void },
  listener: (state: AuthState) => void,
): () => void {
  let last = source.state;
  listener(last);
  return source.subscribe((next) => {
    if (sameAuthState(last, next)) return;
    last = next;
    listener(next);
  });
}
