import type { AnalyticsCore } from '../analytics/analytics-core';
import { reportUserProperties, type UserPropertiesInput } from '../analytics/profile-properties';
import type { Unsubscribe } from '../platform/state/cubit';
import type { AppUser } from './app-user';

/** What the user-record properties read of the record. */
export function userPropertiesOf(user: AppUser): UserPropertiesInput {
  const stripeCustomerId = user.rawServerUser['stripeCustomerId'];
  return {
    id: user.id,
    usingV2: user.usingV2,
    ...(typeof stripeCustomerId === 'string' ? { stripeCustomerId } : {}),
    ...(user.deviceLogging ? { deviceLogging: user.deviceLogging } : {}),
  };
}

/** Reports the user-record properties at every change of the record, until unsubscribed. */
export function followUserProperties(
  user: { subscribe(listener: (state: { readonly user: AppUser }) => void): Unsubscribe },
  analytics: Pick<AnalyticsCore, 'setUserProperty' | 'setSuperProperty'>,
): Unsubscribe {
  return user.subscribe((state) => reportUserProperties(analytics, userPropertiesOf(state.user)));
}
