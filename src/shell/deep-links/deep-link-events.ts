/*
 * Reports what happens to deep links as analytics events: a link received, a kind that is not
 * known, a failure while handling. The functions hold no state, so the caller passes in the
 * analytics facade each time. The failure path also writes to the app log.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { log } from '../../platform/log';
import type { ReceivedDeepLink } from './deep-link';

/** The part of the analytics facade the deep links use. */
export interface DeepLinkAnalytics {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

const TAG = 'DeepLink';

export function logDeepLinkReceived(analytics: DeepLinkAnalytics, kindName: string, sub: string): void {
  analytics.logEvent('deep_link_received', { deep_link_value: kindName, af_sub1: sub });
}

export function logUnknownDeepLink(analytics: DeepLinkAnalytics, value: string): void {
  analytics.logEvent('dev_unknown_deeplink', { deeplink_value: value });
}

/** A failure while handling a link: logged, and it goes no further. */
export function deepLinkErrorHandler(
  analytics: DeepLinkAnalytics,
  link: ReceivedDeepLink,
  error: unknown,
  stack?: string,
): void {
  // A stack passed in wins over the error's own; with neither, the thrown value is logged as it
  // is.
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  log.error(
    TAG,
    `Error while processing deeplink: ${link.kind}`,
    trace ? `${String(error)}\n${trace}` : error,
  );
  analytics.logEvent('dev_deeplink_error', { deeplink_value: link.kind, error: String(error) });
}
