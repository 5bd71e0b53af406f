import { useMemo } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useService } from '../platform/services/react';

/** The onboarding's events: sent at once unless said otherwise. */
export function useOnboardingEvents() {
  const analytics = useService(analyticsServiceToken);
  return useMemo(
    () => ({
      now(name: string, properties?: Record<string, string>) {
        if (properties === undefined) analytics.logEventWithoutProperties(name, false, true);
        else analytics.logEvent(name, properties, false, true);
      },
      batched(name: string, properties?: Record<string, string>) {
        if (properties === undefined) analytics.logEventWithoutProperties(name);
        else analytics.logEvent(name, properties);
      },
      analytics,
    }),
    [analytics],
  );
}
