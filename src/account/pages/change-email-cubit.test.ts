/*
 * Submits ChangeEmailCubit with a scripted session and checks three things together: the final
 * state, whether the session was called, and the exact order of loader, toast and close. Failures
 * must leave the page open, which shows in the absence of a close entry. The last test covers the
 * rule that a repeated invalid submit stays quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { AuthError } from '../auth-error';
import { ChangeEmailCubit } from './change-email-cubit';

const englishTexts = new AppLocalizationsEn();

/**
 * Wraps the scripted change in a spy, so a test can count the calls and inspect their arguments
 * while still choosing the outcome.
 */
function cubitWith(change: () => Promise<void>) {
  const session = { changeEmail: vi.fn(change) };
  const effects = recordingScreenEffects();
  return { cubit: new ChangeEmailCubit({ texts: englishTexts, session, effects }), session, effects };
}

/**
 * The hide is expected after a failure as well as after a success, and in both cases before the
 * toast.
 */
const loaderAround = [
  { effect: 'loader', name: 'changeEmail', shown: true },
  { effect: 'loader', name: 'changeEmail', shown: false },
];

describe('ChangeEmailCubit', () => {
  // The last column tells whether the session is reached. The malformed address is stopped by the
  // validator, so neither a call nor a loader is expected. The made-up code 'quota-gone' checks
  // that an unknown code falls back to the general text.
  it.each([
    ['an empty address', '', () => Promise.resolve(), englishTexts.emailFormatNotValid, false],
    ['a malformed address', 'not-mail', () => Promise.resolve(), englishTexts.emailFormatNotValid, false],
    [
      'a wrong password',
      'new@example.com',
      () => Promise.reject(AuthError.fromCode('wrong-password')),
      englishTexts.passwordIsNotCorrect,
      true,
    ],
    [
      'an unknown code',
      'new@example.com',
      () => Promise.reject(AuthError.fromCode('quota-gone')),
      englishTexts.somethingWentWrongPleaseTryAgain,
      true,
    ],
    ['a failure that is no auth error', 'new@example.com', () => Promise.reject(new Error('boom')), '', true],
  ])(
    '%s ends in failure with its text, toasted, and stays open',
    async (_label, email, change, message, called) => {
      const { cubit, session, effects } = cubitWith(change);
      cubit.setEmail(email);
      cubit.setPassword('secret-1');
      await cubit.submit();
      expect(cubit.state.status).toBe('failure');
      expect(cubit.state.message).toBe(message);
      expect(session.changeEmail).toHaveBeenCalledTimes(called ? 1 : 0);
      expect(effects.recorded).toEqual([
        ...(called ? loaderAround : []),
        ...(message === '' ? [] : [{ effect: 'toast', text: message, kind: 'error' }]),
      ]);
    },
  );

  it('trims the address, sends the password as typed, confirms the change and closes', async () => {
    const { cubit, session, effects } = cubitWith(() => Promise.resolve());
    cubit.setEmail('  new@example.com ');
    cubit.setPassword(' secret-1');
    await cubit.submit();
    // The address loses its outer spaces, while the leading space of the password has to survive,
    // since it may be part of the password.
    expect(session.changeEmail).toHaveBeenCalledWith('new@example.com', ' secret-1');
    expect(cubit.state).toMatchObject({ status: 'success', message: englishTexts.yourEmailHasSuccessfully });
    // String() uses the state's toString, so this guards against the password turning up wherever
    // the state is printed.
    expect(String(cubit.state)).not.toContain('secret-1');
    expect(effects.recorded).toEqual([
      ...loaderAround,
      { effect: 'toast', text: englishTexts.yourEmailHasSuccessfully, kind: 'success' },
      { effect: 'close', value: undefined },
    ]);
  });

  it('a second invalid submit changes no status, so no second toast fires', async () => {
    const { cubit, effects } = cubitWith(() => Promise.resolve());
    const statuses: string[] = [];
    cubit.subscribe((s) => statuses.push(s.status));
    await cubit.submit();
    await cubit.submit();
    // One entry for two submits: the second emit carries the same field values in a new object and
    // is expected not to reach subscribers. Subscribing is not expected to deliver the current
    // 'initial' status either.
    expect(statuses).toEqual(['failure']);
    expect(effects.recorded.filter((e) => e.effect === 'toast')).toHaveLength(1);
  });
});
