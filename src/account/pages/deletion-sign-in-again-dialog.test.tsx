// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { AuthBackendError, type AuthUser } from '../../platform/backend/ports';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { DeletionSignInAgainCubit, deletionSignInAgainToken } from '../deletion-sign-in-again-cubit';
import { DeletionSignInAgainDialog } from './deletion-sign-in-again-dialog';

afterEach(cleanup);

/**
 * The single provider entry decides what the dialog offers: "password" leads to the password
 * field, "google.com" to the Google button.
 */
const user = (providerId: string): AuthUser => ({
  uid: 'u1',
  email: 'ana@example.com',
  emailVerified: true,
  isAnonymous: false,
  displayName: null,
  photoURL: null,
  providerData: [{ providerId, uid: 'p', email: 'ana@example.com', displayName: null }],
  metadata: { creationTime: null, lastSignInTime: null },
});

/**
 * Mounts the dialog with a real cubit over a fake session. Only the password "right" is accepted;
 * any other rejects with the wrong-password error, and the provider sign-in succeeds at once.
 */
function mount(providerId: string) {
  const session = {
    currentUser: user(providerId),
    reauthenticateWithPassword: vi.fn((password: string) =>
      password === 'right' ? Promise.resolve() : Promise.reject(new AuthBackendError('wrong-password')),
    ),
    reauthenticateWithProvider: vi.fn(() => Promise.resolve()),
  };
  // The same instance is registered for the dialog and returned to the test, so a call to ask here
  // opens the dialog there.
  const prompt = new DeletionSignInAgainCubit({ session, showGenericError: vi.fn() });
  const view = render(
    <ServicesProvider registry={new ServiceRegistry().value(deletionSignInAgainToken, prompt)}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <DeletionSignInAgainDialog />
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return { prompt, session, view };
}

describe('DeletionSignInAgainDialog', () => {
  it('asks an e-mail user for the password, shows a wrong one and answers true for the right one', async () => {
    const { prompt, session } = mount('password');
    let answer!: Promise<boolean>;
    // The promise is kept, not awaited, because it settles only once the user has answered. The
    // act call lets the dialog render the request.
    act(() => {
      answer = prompt.ask('u1');
    });
    await screen.findByText('Sign in again');
    screen.getByText('ana@example.com');
    const field = screen.getByLabelText('Password');
    fireEvent.change(field, { target: { value: 'wrong' } });
    // The async act lets the rejected sign-in settle and the error render before the next query.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await screen.findByText('The password is not correct');
    // A wrong password does not end the request: the field is still there and the answer still
    // pending, so a second attempt can settle it.
    fireEvent.change(field, { target: { value: 'right' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(await answer).toBe(true);
    expect(session.reauthenticateWithPassword).toHaveBeenLastCalledWith('right');
  });

  it('offers a Google user the Google sign-in again; cancel answers false', async () => {
    const { prompt, session } = mount('google.com');
    let answer!: Promise<boolean>;
    // The same call as for the e-mail user; only the provider of the current user differs.
    act(() => {
      answer = prompt.ask('u1');
    });
    await screen.findByRole('button', { name: 'Continue with Google' });
    expect(screen.queryByLabelText('Password')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(await answer).toBe(false);
    // Cancelling must answer by itself, without starting a provider sign-in.
    expect(session.reauthenticateWithProvider).not.toHaveBeenCalled();
  });

  it('leaving the page drops a pending request', async () => {
    const { prompt, view } = mount('password');
    let answer!: Promise<boolean>;
    act(() => {
      answer = prompt.ask('u1');
    });
    // Unmounting runs the cleanup of the dialog's effect, which has to settle the open promise;
    // otherwise the await below would never end.
    view.unmount();
    expect(await answer).toBe(false);
  });
});
