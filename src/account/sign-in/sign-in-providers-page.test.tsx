// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { BlocProvider } from '../../platform/state/react';
import { AuthFlowCubit, type AuthFlowSession } from '../auth-flow-cubit';
import { SignInProvidersPage } from './sign-in-providers-page';

// Clears the page between cases, as buttons left from the first would be counted in the second.
afterEach(cleanup);

/**
 * Renders the page over a partial session and lists the providers in document order. The session
 * is the part that varies, because the flow consults it about what can be offered.
 */
function providersShown(session: Partial<AuthFlowSession>): string[] {
  const flow = new AuthFlowCubit({
    analytics: { logEvent: vi.fn() },
    session: session as AuthFlowSession,
    capability: 'logInToExistingAccount',
    isGuest: false,
    texts: new AppLocalizationsEn(),
  });
  // The page itself reads remote config and its buttons read analytics, so both must be
  // registered. The flag answers false, which leaves the e-mail button in its own colours.
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, { logEvent: vi.fn() } as unknown as AnalyticsService)
    .value(remoteConfigServiceToken, { getBool: () => false } as never);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <BlocProvider value={flow}>
            <SignInProvidersPage />
          </BlocProvider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // The legal links are buttons too but carry no data-provider. Their null becomes an empty array,
  // which flatMap drops: google, email, null, null gives google, email.
  return screen.getAllByRole('button').flatMap((b) => b.getAttribute('data-provider') ?? []);
}

describe('the sign-in providers offered', () => {
  // The session is asked with ids such as "apple.com", not with the button's name "apple", so the
  // second predicate turns down exactly that one.
  it.each<[string, Partial<AuthFlowSession>, string[]]>([
    ['every provider where each can sign in', { offersProvider: () => true }, ['google', 'apple', 'email']],
    [
      'no Apple where its sign-in cannot work in this build',
      { offersProvider: (id) => id !== 'apple.com' },
      ['google', 'email'],
    ],
  ])('%s', (_, session, expected) => {
    // Compares whole arrays, so a changed order fails as well as a missing or extra provider.
    expect(providersShown(session)).toEqual(expected);
  });
});
