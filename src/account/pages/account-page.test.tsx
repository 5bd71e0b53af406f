// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ResendCooldownStore,
  resendCooldownStoreToken,
} from '../../design_system/components/resend-cooldown-cubit';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { ToastQueue } from '../../design_system/feedback/toast-queue';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { sessionServiceToken, type SessionService } from '../session-service';
import { ResetPasswordRow } from './account-page';

// Unmounts what a test rendered, so that queries on the shared document find nothing left over
// from an earlier one.
afterEach(cleanup);

describe('the reset-password row', () => {
  it('shows the busy sign and text while the e-mail is on its way, then the seconds to wait', async () => {
    // Keeps the resolver of the pending send, so the test decides when the mail is delivered.
    // Until deliver runs, the row stays in its sending state.
    let deliver!: () => void;
    const sent: string[] = [];
    const session = {
      sendPasswordResetEmail: (email: string) =>
        new Promise<void>((resolve) => {
          sent.push(email);
          deliver = resolve;
        }),
    } as unknown as SessionService;
    // A new store for this test means the row starts without a remembered wait for the address.
    const registry = new ServiceRegistry()
      .value(sessionServiceToken, session)
      .value(resendCooldownStoreToken, new ResendCooldownStore());
    render(
      <ServicesProvider registry={registry}>
        <Themed>
          <AppLocalizationsProvider deviceLocale="en-US">
            <ToastHost queue={new ToastQueue()}>
              <ResetPasswordRow email="ana@example.com" disabled={false} />
            </ToastHost>
          </AppLocalizationsProvider>
        </Themed>
      </ServicesProvider>,
    );
    expect(screen.queryByTestId('reset-password-busy')).toBeNull();
    fireEvent.click(screen.getByText('Reset password'));
    await screen.findByTestId('reset-password-busy');
    // getByText throws when nothing matches, so this bare call is a check in itself.
    screen.getByText('Sending email...');
    // Held: a second tap sends nothing more.
    fireEvent.click(screen.getByText('Sending email...'));
    expect(sent).toEqual(['ana@example.com']);
    // The async act lets the promise callbacks and the React updates they cause finish before the
    // synchronous queries below.
    await act(async () => deliver());
    expect(screen.queryByTestId('reset-password-busy')).toBeNull();
    // The pattern accepts 50 to 59 seconds, which leaves room for the countdown to have moved on:
    // 59 and 57 both pass, 49 does not.
    expect(screen.getByTestId('reset-password-seconds').textContent).toMatch(/^Resend email in 5\d seconds$/);
  });
});
