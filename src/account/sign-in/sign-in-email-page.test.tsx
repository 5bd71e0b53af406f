// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { BlocProvider } from '../../platform/state/react';
import { AuthFlowCubit, type AuthFlowSession } from '../auth-flow-cubit';
import type { SignInCapability } from '../auth-flow-state';
import { SignInEmailPage } from './sign-in-email-page';

// Unmounts the page after each case; a page left behind would give the label lookups two matches,
// and they throw on more than one.
afterEach(cleanup);

/**
 * Renders the page around a real flow and returns that flow, so a case can compare what the inputs
 * show with what the flow holds. The empty session is enough because no case here starts a
 * sign-in.
 */
function page(capability: SignInCapability) {
  const flow = new AuthFlowCubit({
    analytics: { logEvent: vi.fn() },
    session: {} as AuthFlowSession,
    capability,
    isGuest: false,
    texts: new AppLocalizationsEn(),
  });
  // The page's provider button looks up the analytics service while it renders, so it has to be
  // registered even though that button is not tapped here.
  const registry = new ServiceRegistry().value(analyticsServiceToken, {
    logEvent: vi.fn(),
  } as unknown as AnalyticsService);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <BlocProvider value={flow}>
            <SignInEmailPage />
          </BlocProvider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return flow;
}

/**
 * The string matches the whole label, so "Password" does not also find "Confirm password", and the
 * selector keeps the result to input elements.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

describe('SignInEmailPage', () => {
  it.each<[SignInCapability, string[]]>([
    ['logInToExistingAccount', ['Email', 'Password']],
    ['createProviderAccount', ['Email', 'Password', 'Confirm password']],
  ])('in %s keeps every typed key of %j and goes back empty', async (capability, labels) => {
    // One page serves the whole case: the typing, the checks and the way back act on the same
    // mounted fields and flow.
    const flow = page(capability);
    const user = userEvent.setup();
    for (const label of labels) {
      await user.click(input(label));
      await user.keyboard('owner@example.com');
    }
    // All 17 characters must arrive in each field. A field remounted halfway would lose focus and
    // drop the rest of the keys.
    expect(labels.map((label) => input(label).value)).toEqual(labels.map(() => 'owner@example.com'));
    expect(flow.state.email).toBe('owner@example.com');
    expect(flow.state.password).toBe('owner@example.com');

    await user.click(screen.getByRole('button', { name: /go back/i }));
    // Checks the inputs themselves, since each keeps its own copy of the text and could stay
    // filled after the flow was cleared.
    expect(labels.map((label) => input(label).value)).toEqual(labels.map(() => ''));
    expect(flow.state.email).toBeUndefined();
  });
});
