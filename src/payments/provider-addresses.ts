/** Outside pages of the payment providers; the hosts are configuration. */
export interface ProviderAddresses {
  readonly stripeDashboardHost: string;
  readonly stripeSiteHost: string;
  readonly payPalHost: string;
  readonly cardPaymentsHelpArticle: string;
}

function host(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function providerAddressesFromEnv(env: Record<string, unknown> = import.meta.env): ProviderAddresses {
  return {
    stripeDashboardHost: host(env['VITE_STRIPE_DASHBOARD_HOST'], 'dashboard.stripe.com'),
    stripeSiteHost: host(env['VITE_STRIPE_SITE_HOST'], 'stripe.com'),
    payPalHost: host(env['VITE_PAYPAL_HOST'], 'www.paypal.com'),
    cardPaymentsHelpArticle: host(
      env['VITE_CARD_PAYMENTS_HELP_URL'],
      'https://help.ledgerlark.com/articles/card-payments',
    ),
  };
}

export const stripeDashboardUrl = (
  a: ProviderAddresses,
  path: '/dashboard' | '/balance/overview' | '/account/status',
) => `https://${a.stripeDashboardHost}${path}`;
export const stripePricingUrl = (a: ProviderAddresses) => `https://${a.stripeSiteHost}/pricing`;
export const payPalSignUpUrl = (a: ProviderAddresses) => `https://${a.payPalHost}/unifiedonboarding/entry`;

/**
 * The web app's address that the provider sends the user back to. The embedded backend's simulated
 * provider pages run on the app's own origin, so it returns there; otherwise to the web app's host.
 */
export function webAppAddress(path: string, backendKind: string | undefined, webAppHost: string): string {
  if (backendKind !== 'firebase' && typeof window !== 'undefined') return `${window.location.origin}${path}`;
  return `https://${webAppHost}${path}`;
}
