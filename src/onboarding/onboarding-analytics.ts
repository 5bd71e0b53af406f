/*
 * Gives a component two ways to send the same typed events through the analytics service: `now`
 * passes `false, true` as the last arguments, `batched` leaves them out. Both choose the service
 * method by whether properties were given. The result is memoized on the service, so effects that
 * depend on it do not rerun at each render.
 */
import type { AppEventName, AppEvents, PlainEventName } from '../analytics/app-events';
import { useMemo } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useService } from '../platform/services/react';

/** An event without properties, or one with its properties. */
interface OnboardingEvent {
  (name: PlainEventName): void;
  <N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

/** The onboarding's events: sent at once unless said otherwise. */
export function useOnboardingEvents() {
  const analytics = useService(analyticsServiceToken);
  return useMemo(() => {
    const now: OnboardingEvent = (name: AppEventName, properties?: AppEvents[AppEventName]) => {
      // The overloads allow leaving `properties` out only for a `PlainEventName`, which is why
      // this cast holds.
      if (properties === undefined) analytics.logEventWithoutProperties(name as PlainEventName, false, true);
      else analytics.logEvent(name, properties, false, true);
    };
    const batched: OnboardingEvent = (name: AppEventName, properties?: AppEvents[AppEventName]) => {
      if (properties === undefined) analytics.logEventWithoutProperties(name as PlainEventName);
      else analytics.logEvent(name, properties);
    };
    return { now, batched, analytics };
  }, [analytics]);
}
