import type { AnalyticsService } from '../../analytics/analytics-service';
import type { Business } from '../../model/business/business';
import type { UserRole } from '../../model/business/permissions';
import { BusinessCubit, type AuthPresence } from '../business-cubit';
import { BusinessSelectionStore } from '../business-repository';

/** A stream that delivers one value when listened to, and never ends. */
const once = <T>(value: T) => ({
  listen: (onData: (v: T) => void) => {
    onData(value);
    return () => {};
  },
});

/**
 * A business holder of component tests: `userId` is signed in, a member of `business` alone, in the
 * role the business's owner field gives or in `role`. Resolves once the business is shown.
 */
export async function businessCubitShowing(
  business: Business,
  userId: string,
  analytics: AnalyticsService,
  role: UserRole = 'employee',
): Promise<BusinessCubit> {
  let publish: (presence: AuthPresence) => void = () => {};
  const cubit = new BusinessCubit({
    analytics,
    auth: {
      subscribe: (listener) => {
        publish = listener;
        return () => {};
      },
    },
    businesses: {
      selection: new BusinessSelectionStore(() => ({ get: () => null, put: async () => {} })),
      watchBusiness: () => once(business),
      saveSettingsChanges: async () => {},
      updateBusinessFields: async () => {},
    },
    members: {
      watchUserBusinessIds: () => once([business.id]),
      watchBusinessUsers: () => once([]),
      getUserRole: async () => role,
    },
  });
  publish({ kind: 'signedIn', userId });
  await new Promise<void>((resolve) => {
    const done = () => cubit.state.business.id === business.id && cubit.state.status === 'success';
    if (done()) return resolve();
    const stop = cubit.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
  return cubit;
}
