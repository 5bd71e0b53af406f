import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { registerDeepLinkHandler } from '../../shell/deep-links/deep-link-handlers';
import type { ServiceRegistry } from '../../platform/services/registry';

/**
 * On the web an invite link opens the app with the attribution values in its address; they become
 * the pending link as the attribution service's result would.
 */
export function startAddressDeepLink(search: string): Record<string, unknown> | undefined {
  const query = new URLSearchParams(search);
  const value = query.get('deep_link_value');
  if (value === null) return undefined;
  const sub = query.get('af_sub1');
  return { deepLink: { deep_link_value: value, ...(sub !== null ? { af_sub1: sub } : {}) } };
}

/** Registers the flow that takes over business invite links; answers the way to take it back. */
export function installBusinessInviteHandler(registry: ServiceRegistry): () => void {
  const fromAddress =
    typeof window === 'undefined' ? undefined : startAddressDeepLink(window.location.search);
  if (fromAddress !== undefined) registry.get(analyticsServiceToken).receiveAttributionDeepLink(fromAddress);
  // The flow's code loads with the first invite link.
  return registerDeepLinkHandler('businessInvite', async (link, context) =>
    (await import('./business-invite-link')).handleInviteLink(registry, link, context),
  );
}
