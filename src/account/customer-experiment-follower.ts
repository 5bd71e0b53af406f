import type { CustomerExperiments } from '../analytics/experiments';
import type { Unsubscribe } from '../platform/state/cubit';
import { followDistinctAuthStates, signedInUid, type AuthState } from './auth-state';

/**
 * Asks for the backend's experiment of whoever is signed in, now and again at every change of the
 * signed-in user (also to nobody); an auth state that is still unknown asks nothing.
 */
export function followCustomerExperiment(
  auth: { readonly state: AuthState; subscribe(listener: (state: AuthState) => void): Unsubscribe },
  experiments: Pick<CustomerExperiments, 'reportCustomerExperiment'>,
): Unsubscribe {
  return followDistinctAuthStates(auth, (state) => {
    if (state.kind === 'unknown') return;
    void experiments.reportCustomerExperiment(signedInUid(state) ?? undefined);
  });
}
