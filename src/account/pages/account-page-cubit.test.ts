/*
 * Calls each action of AccountPageCubit and compares the recorded screen effects, and where it
 * matters the logged events, with the expected list. The accountPage helper scripts the sheet
 * answers and the outcome of the reset mail. The cooldown is passed in per call, so the reset
 * tests choose whether the send runs at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { AuthBackendError } from '../../platform/backend/ports';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import {
  AccountPageCubit,
  type AccountPageSheets,
  type EmailConfirmationAnswer,
  type ResetCooldown,
} from './account-page-cubit';

const en = new AppLocalizationsEn();

/**
 * Builds a new cubit with its own records for each test. Left out, the confirmation answers
 * undefined and the reset mail succeeds.
 */
function accountPage(answers: { confirmation?: EmailConfirmationAnswer; reset?: () => Promise<void> } = {}) {
  const effects = recordingScreenEffects<AccountPageSheets>({
    sheets: { emailConfirmation: async () => answers.confirmation, signIn: async () => true },
  });
  const logEvent = vi.fn();
  const sent: string[] = [];
  const cubit = new AccountPageCubit({
    effects,
    analytics: { logEvent },
    texts: () => en,
    // The address is noted before the scripted reset runs, so a send that is then rejected still
    // appears in sent.
    sendPasswordResetEmail: (email) => (sent.push(email), answers.reset?.() ?? Promise.resolve()),
  });
  const events = () => logEvent.mock.calls.map((c) => c[0]);
  return { cubit, effects, events, sent };
}

/**
 * The cubit passes a route name and nothing else, hence the undefined options.
 */
const push = (name: string) => ({ effect: 'push', name, options: undefined });

describe("the account page's actions", () => {
  it.each<[string, (c: AccountPageCubit) => Promise<void> | void, unknown[], string[]]>([
    [
      'the verified mark says so',
      (c) => c.tellEmailVerified(),
      [{ effect: 'toast', text: en.emailVerified, kind: 'success' }],
      [],
    ],
    [
      'creating an account opens the sign-in sheet that links the guest',
      (c) => c.createAccount(),
      [{ effect: 'sheet', name: 'signIn', args: 'createProviderAccount' }],
      ['account_page_create_account_button'],
    ],
    [
      'logging in opens the sheet for an existing account',
      (c) => c.logIn(),
      [{ effect: 'sheet', name: 'signIn', args: 'logInToExistingAccount' }],
      ['account_page_login_account_button'],
    ],
    [
      'logging out asks first',
      (c) => c.logOut(),
      [{ effect: 'sheet', name: 'signOut', args: undefined }],
      ['account_page_logout_button'],
    ],
    ['changing the e-mail opens its page', (c) => c.changeEmail(), [push('changeEmail')], []],
    [
      'deleting the account opens its page',
      (c) => c.deleteAccount(),
      [push('delete-account')],
      ['account_page_delete_account_button'],
    ],
  ])('%s', async (_, act, expected, events) => {
    const page = accountPage();
    await act(page.cubit);
    expect([page.effects.recorded, page.events()]).toEqual([expected, events]);
  });

  // Each answer is paired with what follows the sheet. 'cancel' and undefined expect the same
  // empty list, so the sheet's own entry is then the whole record.
  it.each<[EmailConfirmationAnswer | undefined, unknown[]]>([
    ['verify', [push('verifyEmailPage')]],
    ['change', [push('changeEmail')]],
    ['cancel', []],
    [undefined, []],
  ])('the e-mail confirmation answered %s leads on to %j', async (answer, after) => {
    const page = accountPage({ confirmation: answer });
    await page.cubit.confirmEmail('ann@example.com');
    expect(page.effects.recorded).toEqual([
      { effect: 'sheet', name: 'emailConfirmation', args: { email: 'ann@example.com' } },
      ...after,
    ]);
  });
});

describe('the reset row', () => {
  // Runs the send at once and hands back its promise, so a rejection travels on to the catch in
  // resetPassword.
  const passThrough: ResetCooldown = { resendWithCooldown: (_, resend) => resend() };

  // The refused row goes through the whole error path: the backend error becomes an auth error,
  // whose text is then toasted. The mail counts as tried in both rows.
  it.each([
    ['a sent mail', undefined, { text: en.passwordResetEmailSent, kind: 'success' }],
    [
      'a refused mail',
      () => Promise.reject(new AuthBackendError('too-many-requests')),
      { text: en.accessToThisAccount, kind: 'error' },
    ],
  ])('tells %s', async (_, reset, told) => {
    const page = accountPage({ reset });
    await page.cubit.resetPassword('ann@example.com', passThrough);
    expect([page.sent, page.effects.recorded]).toEqual([['ann@example.com'], [{ effect: 'toast', ...told }]]);
  });

  it('sends nothing and tells nothing while the row rests', async () => {
    const page = accountPage();
    // This cooldown resolves without calling the send. The success toast sits inside that
    // callback, so it must stay away too.
    await page.cubit.resetPassword('ann@example.com', { resendWithCooldown: async () => {} });
    expect([page.sent, page.effects.recorded]).toEqual([[], []]);
  });
});
