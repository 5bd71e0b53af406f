/*
 * Checks the order of side effects in the two saved-account flows. Every fake appends a line to
 * one shared list, so a single comparison covers which steps ran, in what order, and that nothing
 * else happened.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  logInToExistingAccount,
  switchToSavedAccount,
  type SavedAccountFlowDeps,
} from './saved-account-flows';

/**
 * answer is what the token sign-in resolves to: true for restored, null for an account the backend
 * does not know, false for a refusal.
 */
function fakes(answer: boolean | null) {
  const calls: string[] = [];
  const deps: SavedAccountFlowDeps = {
    showLoader: (id) => calls.push(`show ${id}`),
    hideLoader: (id) => calls.push(`hide ${id}`),
    signInWithServerToken: () => Promise.resolve(answer),
    removeSavedAccount: (uid) => Promise.resolve(void calls.push(`remove ${uid}`)),
    logEvent: (name) => calls.push(`event ${name}`),
    errorToast: (message) => calls.push(`toast ${message}`),
    goToSplash: () => calls.push('splash'),
    texts: { accountNotFound: 'Account not found', weHaveNotFound: 'No user' },
  };
  return { deps, calls };
}

describe('switchToSavedAccount', () => {
  // Only the null answer removes the saved account; after a refusal it stays and an error event is
  // logged. On success the close callback runs before the move to splash.
  it.each([
    ['restored', true, ['show splash_redirect', 'event account_restored', 'close', 'splash']],
    [
      'unknown to the backend',
      null,
      ['show splash_redirect', 'hide splash_redirect', 'toast Account not found', 'remove u1'],
    ],
    [
      'refused',
      false,
      ['show splash_redirect', 'hide splash_redirect', 'event account_restored_error', 'toast No user'],
    ],
  ])('an account %s', async (_label, answer, expected) => {
    const { deps, calls } = fakes(answer);
    await switchToSavedAccount(deps, 'u1', () => calls.push('close'));
    expect(calls).toEqual(expected);
  });
});

describe('logInToExistingAccount', () => {
  // True runs the callback, false goes to splash, and undefined, a sheet closed without an answer,
  // does nothing.
  it.each([
    [true, ['closed with new user']],
    [false, ['splash']],
    [undefined, []],
  ])('a sheet answering %s', async (answer, expected) => {
    const calls: string[] = [];
    const open = vi.fn(() => Promise.resolve(answer));
    await logInToExistingAccount({ openSignInSheet: open, goToSplash: () => calls.push('splash') }, () =>
      calls.push('closed with new user'),
    );
    expect(open).toHaveBeenCalledWith('logInToExistingAccount');
    expect(calls).toEqual(expected);
  });
});
