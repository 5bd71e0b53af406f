import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../platform/state/cubit';
import { AppUser } from './app-user';
import { AuthSignedIn, AuthSignedOut, AuthUnknown, type AuthState } from './auth-state';
import { followCustomerExperiment } from './customer-experiment-follower';
import { SignedInUser } from './signed-in-user';
import { followUserProperties } from './user-properties-follower';

class Holder<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial);
  }
  set(next: S) {
    this.emit(next);
  }
}

const signedIn = (uid: string, email = '') =>
  new AuthSignedIn(new SignedInUser(uid, email, { creationTime: null, lastSignInTime: null }, 'email', true));

describe('followUserProperties', () => {
  it('reports the record at every change, skips the empty record and stops when released', () => {
    const calls: string[] = [];
    const analytics = {
      setUserProperty: (name: string, value: unknown) => void calls.push(`user ${name}=${String(value)}`),
      setSuperProperty: (name: string, value: unknown) => void calls.push(`super ${name}=${String(value)}`),
    };
    const holder = new Holder({ user: AppUser.empty });
    const stop = followUserProperties(holder, analytics);
    holder.set({ user: AppUser.fromDocument({ id: 'u1', stripeCustomerId: 'cus_1', usingV2: true }) });
    expect(calls).toEqual(['user Stripe Customer ID=cus_1', 'user Using V2=true', 'super Using V2=true']);

    calls.length = 0;
    holder.set({ user: AppUser.fromDocument({ id: 'u1', deviceLogging: { totalDevices: 3 } }) });
    expect(calls).toContain('user Total Devices=3');
    expect(calls).toContain('user Stripe Customer ID=');

    calls.length = 0;
    stop();
    holder.set({ user: AppUser.fromDocument({ id: 'u2' }) });
    expect(calls).toEqual([]);
  });
});

describe('followCustomerExperiment', () => {
  it('asks once per distinct signed-in user, for nobody after sign-out, never while unknown', () => {
    const auth = new Holder<AuthState>(new AuthUnknown());
    const report = vi.fn(async (_userId: string | undefined) => {});
    const stop = followCustomerExperiment(auth, { reportCustomerExperiment: report });
    expect(report).not.toHaveBeenCalled();
    auth.set(signedIn('u1'));
    // Another state of the same user, e.g. a changed e-mail address.
    auth.set(signedIn('u1', 'new@example.com'));
    auth.set(new AuthSignedOut());
    auth.set(signedIn('u2'));
    stop();
    auth.set(signedIn('u3'));
    expect(report.mock.calls).toEqual([['u1'], [undefined], ['u2']]);
  });

  it('asks straight away when the user is known at the start', () => {
    const report = vi.fn(async (_userId: string | undefined) => {});
    followCustomerExperiment(new Holder<AuthState>(signedIn('u1')), { reportCustomerExperiment: report });
    expect(report.mock.calls).toEqual([['u1']]);
  });
});
