import { useEffect, useMemo, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useRouter } from '../router/navigator';
import { pendingDeepLinkChecker } from './check-pending-deep-link';
import type { BusinessInviteDeepLink, DeeplinkListenerLocation } from './deep-link';
import { deepLinkHandler } from './deep-link-handlers';

/**
 * Hands the pending deep link to its flow while this page is on screen, including a link that
 * arrived before the page appeared (during start-up or the onboarding).
 */
export function DeepLinkListener(props: {
  location: DeeplinkListenerLocation;
  children?: ReactNode;
}): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  const { location } = props;
  const check = useMemo(
    () =>
      pendingDeepLinkChecker({
        location,
        pending: analytics.pendingDeepLink,
        handlerFor: (link) => deepLinkHandler(link.kind),
        run: (handler, link) => handler(link as BusinessInviteDeepLink, { location, router }),
        analytics,
      }),
    [analytics, location, router],
  );
  useEffect(() => analytics.pendingDeepLink.subscribe(() => check()), [analytics, check]);
  useAfterFirstFrame(check);
  return <>{props.children}</>;
}
