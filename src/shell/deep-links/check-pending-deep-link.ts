import { isReceivedDeepLink, type DeeplinkListenerLocation, type ReceivedDeepLink } from './deep-link';
import type { BusinessInviteHandler } from './deep-link-handlers';
import { deepLinkErrorHandler, type DeepLinkAnalytics } from './deep-link-events';

export interface PendingDeepLinkDeps {
  readonly location: DeeplinkListenerLocation;
  readonly pending: { readonly value: unknown };
  readonly handlerFor: (link: ReceivedDeepLink) => BusinessInviteHandler | undefined;
  /** Runs the handler with the listener's own context. */
  readonly run: (handler: BusinessInviteHandler, link: ReceivedDeepLink) => Promise<void>;
  readonly analytics: DeepLinkAnalytics;
}

/**
 * A listener's check of the pending link. The subscription and the first-frame check can both
 * see the same link, so each link is handed on at most once per listener.
 */
export function pendingDeepLinkChecker(deps: PendingDeepLinkDeps): () => void {
  const handed = new WeakSet<ReceivedDeepLink>();
  return function checkPendingDeepLink() {
    const link = deps.pending.value;
    if (!isReceivedDeepLink(link)) return;
    if (!link.locations.includes(deps.location)) return;
    if (handed.has(link)) return;
    const handler = deps.handlerFor(link);
    // No flow for it yet: the link waits, still pending.
    if (!handler) return;
    handed.add(link);
    let running: Promise<void>;
    try {
      running = deps.run(handler, link);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.catch((error: unknown) => deepLinkErrorHandler(deps.analytics, link, error));
  };
}
