import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { AuthError } from '../auth-error';
import { ChangeEmailCubit } from './change-email-cubit';

const englishTexts = new AppLocalizationsEn();

function cubitWith(change: () => Promise<void>) {
  const session = { changeEmail: vi.fn(change) };
  return { cubit: new ChangeEmailCubit({ texts: englishTexts, session }), session };
}

describe('ChangeEmailCubit', () => {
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
  ])('%s ends in failure with its text', async (_label, email, change, message, called) => {
    const { cubit, session } = cubitWith(change);
    cubit.setEmail(email);
    cubit.setPassword('secret-1');
    await cubit.submit();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.message).toBe(message);
    expect(session.changeEmail).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('trims the address, sends the password as typed and confirms the change', async () => {
    const { cubit, session } = cubitWith(() => Promise.resolve());
    cubit.setEmail('  new@example.com ');
    cubit.setPassword(' secret-1');
    await cubit.submit();
    expect(session.changeEmail).toHaveBeenCalledWith('new@example.com', ' secret-1');
    expect(cubit.state).toMatchObject({ status: 'success', message: englishTexts.yourEmailHasSuccessfully });
    expect(String(cubit.state)).not.toContain('secret-1');
  });

  it('a second invalid submit changes no status, so no second toast fires', async () => {
    const { cubit } = cubitWith(() => Promise.resolve());
    const statuses: string[] = [];
    cubit.subscribe((s) => statuses.push(s.status));
    await cubit.submit();
    await cubit.submit();
    expect(statuses).toEqual(['failure']);
  });
});
