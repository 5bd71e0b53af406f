// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import type { AnalyticsService } from '../analytics/analytics-service';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { StripeAccount } from '../model/business/business-settings';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { StripeAccountDetails } from './stripe-payment-method-page';

// Removes the rendered tree after each test. Otherwise texts left by an earlier account would
// still be found by the next test's queries.
afterEach(cleanup);

/**
 * Renders the details for one account and reduces the screen to five plain facts, so that a whole
 * case can be compared with one object.
 */
function shown(account: StripeAccount) {
  const registry = new ServiceRegistry().value(analyticsServiceToken, {
    logEvent: vi.fn(),
    logEventWithoutProperties: vi.fn(),
  } as unknown as AnalyticsService);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <StripeAccountDetails
            account={account}
            onForget={() => undefined}
            onCompleteSetup={() => undefined}
          />
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // Uses the query that returns an empty list when nothing matches and accepts several matches, so
  // neither case throws.
  const has = (text: string) => screen.queryAllByText(text).length > 0;
  return {
    status: has('Stripe account incomplete')
      ? 'incomplete'
      : has('Stripe account restricted')
        ? 'restricted'
        : 'none',
    action: has('Complete Stripe Setup') ? 'complete' : has('Review Stripe Account') ? 'review' : 'none',
    dashboard: has('Explore Your Stripe Dashboard') && has('Check your balance'),
    email: screen.queryByTestId('stripe-account-email') !== null,
    forget: screen.queryByTestId('forget-stripe-account') !== null,
  };
}

/**
 * An account that is switched on but has both flags false. The changes are spread last and win
 * over these defaults, so a case names only what differs.
 */
const on = (changes: Partial<{ detailsSubmitted: boolean; payoutsEnabled: boolean; email: string }>) =>
  new StripeAccount({
    enabled: true,
    accountId: 'acct_1',
    detailsSubmitted: false,
    payoutsEnabled: false,
    ...changes,
  });

describe('card account details', () => {
  // The columns after the account are status, action, dashboard and e-mail. In the first case
  // payouts are open but details are missing, so the status is "incomplete" and the dashboard
  // stays hidden. With details submitted the dashboard shows even while payouts are restricted.
  it.each([
    ['details missing', on({ payoutsEnabled: true }), 'incomplete', 'complete', false, false],
    [
      'payouts restricted',
      on({ detailsSubmitted: true, email: 'pay@acme.com' }),
      'restricted',
      'review',
      true,
      true,
    ],
    [
      'ready without an e-mail',
      on({ detailsSubmitted: true, payoutsEnabled: true }),
      'none',
      'none',
      true,
      false,
    ],
    [
      'ready with an e-mail',
      on({ detailsSubmitted: true, payoutsEnabled: true, email: 'pay@acme.com' }),
      'none',
      'none',
      true,
      true,
    ],
  ] as const)('%s', (_, account, status, action, dashboard, email) => {
    // Forgetting the account must be offered in every case, whatever its state.
    expect(shown(account)).toEqual({ status, action, dashboard, email, forget: true });
  });
});
