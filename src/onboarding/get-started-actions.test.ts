/*
 * Drives the two get-started actions with fake dependencies that write their calls into one log,
 * then compares the log in order. The fake keeps two pieces of state, the saved-accounts view and
 * whether the user is signed in, so that a call made by an action or by the sheet changes what is
 * read next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  alreadyHaveAccount,
  getStarted,
  type GetStartedDeps,
  type SavedAccountsView,
} from './get-started-actions';

function deps(view: Partial<SavedAccountsView>, over: Partial<GetStartedDeps> = {}) {
  const log: string[] = [];
  let state: SavedAccountsView = { accounts: [], hasPendingDeepLink: false, sheetShown: false, ...view };
  let signedIn = false;
  const d: GetStartedDeps = {
    seams: {
      presentSavedAccounts: () => log.push('saved accounts'),
      showSignInSheet: async () => {
        log.push('sheet');
        return undefined;
      },
    },
    savedAccounts: () => state,
    // Marking feeds back into the next savedAccounts read; without this the second tap would be
    // offered the accounts again.
    markSavedAccountsShown: () => {
      state = { ...state, sheetShown: true };
    },
    logEvent: (name) => log.push(name),
    isSignedIn: () => signedIn,
    hideLoader: (id) => log.push(`hide ${id}`),
    setFirstLoginDateOnce: () => log.push('firstLoginDate'),
    onNext: () => log.push('next'),
    goToSplash: () => log.push('splash'),
    wait: vi.fn(async () => {}),
    ...over,
  };
  return { d, log, signIn: () => (signedIn = true) };
}

describe('get started', () => {
  // The empty object stands for an account because just the length of the list matters. Each of
  // the last two rows sets one condition that blocks the offer although an account exists.
  it.each<[string, Partial<SavedAccountsView>, string[]]>([
    ['no saved accounts: moves on', {}, ['onboarding_get_started_button', 'next']],
    [
      'saved accounts: offers them instead',
      { accounts: [{}] },
      ['onboarding_get_started_button', 'saved accounts'],
    ],
    [
      'a pending deep link: moves on',
      { accounts: [{}], hasPendingDeepLink: true },
      ['onboarding_get_started_button', 'next'],
    ],
    [
      'already offered in this run: moves on',
      { accounts: [{}], sheetShown: true },
      ['onboarding_get_started_button', 'next'],
    ],
  ])('%s', (_, view, expected) => {
    const { d, log } = deps(view);
    getStarted(d);
    expect(log).toEqual(expected);
  });

  it('offers the saved accounts once: the second tap moves on', () => {
    const { d, log } = deps({ accounts: [{}] });
    getStarted(d);
    getStarted(d);
    expect(log.filter((l) => l === 'saved accounts' || l === 'next')).toEqual(['saved accounts', 'next']);
  });
});

describe('already have an account', () => {
  // The sheet answers undefined and signedIn is still false, so the action stops before either way
  // on.
  it('a closed sheet without sign-in leaves the user on the page', async () => {
    const { d, log } = deps({});
    await alreadyHaveAccount(d);
    expect(log).toEqual(['onboarding_already_have_account_button', 'sheet']);
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['signed in with true: on after 600 ms', true, ['hide splash_redirect', 'firstLoginDate', 'next']],
    ['signed in with another answer: through the splash', false, ['splash']],
  ])('%s', async (_, answer, tail) => {
    const ctx = deps({});
    // These seams replace the default ones, so 'sheet' is absent from the expected log. The
    // sign-in happens while the sheet is open, which is why isSignedIn is true once the answer is
    // in.
    ctx.d = {
      ...ctx.d,
      seams: {
        showSignInSheet: async () => {
          ctx.signIn();
          return answer;
        },
      },
    };
    await alreadyHaveAccount(ctx.d);
    expect(ctx.log).toEqual(['onboarding_already_have_account_button', ...tail]);
    // The mocked wait resolves at once, so the 600 ms is checked as an argument and costs the test
    // no time.
    if (answer) expect(ctx.d.wait).toHaveBeenCalledWith(600);
  });
});
