// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import googleMark from '#assets/auth/google.png';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { BlocProvider } from '../../platform/state/react';
import { AuthFlowCubit, type AuthFlowSession } from '../auth-flow-cubit';
import type { AuthProvider } from '../signed-in-user';
import { SignInProviderButton } from './sign-in-provider-button';

// Without this the button of an earlier case would stay in the document and the single-button
// lookup would throw.
afterEach(cleanup);

/**
 * Renders one provider's button in the chosen theme and returns it. The component renders nothing
 * for a provider the flow does not offer, so the lookup also fails if the flow stops offering one
 * under an empty session.
 */
function button(provider: AuthProvider, dark: boolean): HTMLElement {
  const flow = new AuthFlowCubit({
    analytics: { logEvent: vi.fn() },
    session: {} as AuthFlowSession,
    capability: 'logInToExistingAccount',
    isGuest: false,
    texts: new AppLocalizationsEn(),
  });
  // Analytics is registered because the button resolves it on every render, not just when tapped.
  render(
    <ServicesProvider
      registry={new ServiceRegistry().value(analyticsServiceToken, { logEvent: vi.fn() } as never)}
    >
      <Themed dark={dark}>
        <AppLocalizationsProvider deviceLocale="en-US">
          <BlocProvider value={flow}>
            <SignInProviderButton provider={provider} />
          </BlocProvider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return screen.getByRole('button');
}

describe('SignInProviderButton', () => {
  // Google appears in both themes because its outline depends on the brightness; for the other
  // providers the outline is off whatever the theme.
  it.each<[AuthProvider, boolean, boolean]>([
    ['google', false, true],
    ['google', true, false],
    ['apple', false, false],
    ['email', false, false],
  ])('%s in the dark theme %s: 48 high, radius 4, outlined %s', (provider, dark, outlined) => {
    const style = getComputedStyle(button(provider, dark));
    expect([style.height, style.borderRadius]).toEqual(['48px', '4px']);
    // Compares only the start of the border, its width and style, so the case does not depend on
    // the colour mixed from the theme's ink.
    expect(style.border.startsWith('0.5px solid')).toBe(outlined);
  });

  it.each([false, true])('Google shows its own mark, 16 across (dark %s)', (dark) => {
    button('google', dark);
    const mark = screen.getByTestId('google-mark');
    // Compares with the imported asset, so the check holds whatever URL the bundler gives the
    // image.
    expect(mark.getAttribute('src')).toBe(googleMark);
    expect([getComputedStyle(mark).width, getComputedStyle(mark).height]).toEqual(['16px', '16px']);
  });

  it('each provider takes its own colours from the theme', () => {
    // Takes the colour as a string before unmounting, and unmounts inside the loop because a
    // second button on the page would break the next lookup.
    const backgrounds = (['google', 'apple', 'email', 'anonymous'] as const).map((p) => {
      const colour = getComputedStyle(button(p, false)).backgroundColor;
      cleanup();
      return colour;
    });
    // Equal colours collapse in a set, so two providers sharing a background would leave 3 instead
    // of 4.
    expect(new Set(backgrounds).size).toBe(4);
  });
});
