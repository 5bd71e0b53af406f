/*
 * Checks how the get-started step turns its actions into screen effects: hiding a loader and
 * navigating go through the effects object, while the rest are plain callbacks. The table signs in
 * with different answers and compares both records; the last test swaps the account seams after
 * the step was built.
 */
import { describe, expect, it } from 'vitest';
import { recordingScreenEffects, type ScreenEffect } from '../shell/screen-effects-fake';
import { GetStartedStepCubit } from './get-started-screen';

function getStartedStep(signIn: { answer: boolean | undefined; signedIn: boolean }) {
  const effects = recordingScreenEffects();
  const log: string[] = [];
  const step = new GetStartedStepCubit({
    effects,
    seams: { showSignInSheet: async () => signIn.answer },
    // With no saved accounts the offer is skipped, so alreadyHaveAccount goes straight to the
    // sheet.
    savedAccounts: () => ({ accounts: [], hasPendingDeepLink: false, sheetShown: false }),
    markSavedAccountsShown: () => {},
    logEvent: () => {},
    isSignedIn: () => signIn.signedIn,
    setFirstLoginDateOnce: () => log.push('firstLoginDate'),
    onNext: () => log.push('next'),
    wait: async () => {},
  });
  return { step, effects, log };
}

describe('the get-started step signing in to an existing account', () => {
  // The signedIn flag is looked at first and the answer second, so a false answer from a signed-in
  // user still leaves for the splash, while nothing happens without a sign-in.
  it.each<[string, { answer: boolean | undefined; signedIn: boolean }, ScreenEffect[], string[]]>([
    [
      'a sign-in that answers yes takes off the loader it handed on and goes on in the flow',
      { answer: true, signedIn: true },
      [{ effect: 'loader', name: 'splash_redirect', shown: false }],
      ['firstLoginDate', 'next'],
    ],
    [
      'a sign-in that ends otherwise leaves for the splash',
      { answer: false, signedIn: true },
      [{ effect: 'navigate', name: 'splash_user_intialization', options: undefined }],
      [],
    ],
    ['a sheet left without signing in does nothing', { answer: undefined, signedIn: false }, [], []],
  ])('%s', async (_, signIn, effects, log) => {
    const world = getStartedStep(signIn);
    await world.step.alreadyHaveAccount();
    expect(world.effects.recorded).toEqual(effects);
    expect(world.effects.showing.size).toBe(0);
    expect(world.log).toEqual(log);
  });

  it('reads the ways into an account at the tap, not when it was made', async () => {
    const effects = recordingScreenEffects();
    let seams = {};
    const asked: string[] = [];
    const step = new GetStartedStepCubit({
      effects,
      // The constructor's spread reads this getter while seams is still empty. The sheet is found
      // because the step has a getter of its own that asks deps again at the tap; a copied value
      // would stay empty.
      get seams() {
        return seams;
      },
      savedAccounts: () => ({ accounts: [], hasPendingDeepLink: false, sheetShown: false }),
      markSavedAccountsShown: () => {},
      logEvent: () => {},
      isSignedIn: () => true,
      setFirstLoginDateOnce: () => {},
      onNext: () => {},
      wait: async () => {},
    });
    // The sheet answers undefined with the user signed in, so the step also navigates to the
    // splash; the test looks just at whether the sheet was asked.
    seams = { showSignInSheet: async () => void asked.push('sheet') };
    await step.alreadyHaveAccount();
    expect(asked).toEqual(['sheet']);
  });
});
