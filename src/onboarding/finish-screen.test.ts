/*
 * Presses the finish step against recording fakes and compares two things: the screen effects in
 * order, and one log of the callbacks. A helper builds the step from a submission status and a few
 * options, so a table row states just what differs from a first save that succeeds and a session
 * still starting. Two further tests look at what stays on screen after a press and at presses that
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_REDIRECT_LOADER } from '../shell/router/route-names';
import { recordingScreenEffects, type ScreenEffect } from '../shell/screen-effects-fake';
import { FinishStepCubit } from './finish-screen';
import { OnboardingStatus, type OnboardingStatus as Status } from './onboarding-state';

function finishStep(
  status: Status,
  options: { saved?: boolean; initialised?: boolean; permission?: () => Promise<void> } = {},
) {
  const effects = recordingScreenEffects();
  // Finish, error and retry share one array, so their order is checked as well: the failed row
  // needs the error before the retry.
  const log: string[] = [];
  const step = new FinishStepCubit({
    effects,
    onboarding: {
      state: { status },
      // The ?? lets an explicit false through; left out, the retried save counts as successful.
      retryFirstSave: async () => options.saved ?? true,
    },
    initialization: { status: { isSignedIn: true, isInitialised: options.initialised ?? false } },
    texts: () => ({ onboardingSaveFailed: 'Could not save' }),
    logFinish: () => log.push('finish'),
    logError: (s) => log.push(`error ${s}`),
    requestNotificationPermission: options.permission ?? (async () => {}),
    retry: () => log.push('retry'),
  });
  return { step, effects, log };
}

const toSplash: ScreenEffect = {
  effect: 'navigate',
  name: 'splash_user_intialization',
  options: { queryParameters: { isFromOnboarding: 'true' } },
};
const splashLoader: ScreenEffect = { effect: 'loader', name: SPLASH_REDIRECT_LOADER, shown: true };
const saveFailed: ScreenEffect = { effect: 'toast', text: 'Could not save', kind: 'error' };

describe('the finish step', () => {
  it.each<[string, Status, { saved?: boolean; initialised?: boolean }, ScreenEffect[], string[]]>([
    [
      'a success while the session starts hands a loader on to the splash',
      OnboardingStatus.submissionSuccess,
      {},
      [splashLoader, toSplash],
      ['finish'],
    ],
    [
      'a success once the session is ready goes to the splash without a loader',
      OnboardingStatus.submissionSuccess,
      { initialised: true },
      [toSplash],
      ['finish'],
    ],
    [
      'a second failed save is told, and the app still opens',
      OnboardingStatus.submissionSuccessWithErrors,
      { saved: false, initialised: true },
      [saveFailed, toSplash],
      ['finish'],
    ],
    [
      'a failed submission goes back to try again without a toast',
      OnboardingStatus.submissionFailureBusinessCreation,
      {},
      [],
      ['error OnboardingStatus.submissionFailureBusinessCreation', 'retry'],
    ],
  ])('%s', async (_, status, options, effects, log) => {
    const world = finishStep(status, options);
    await world.step.press();
    expect(world.effects.recorded).toEqual(effects);
    expect(world.log).toEqual(log);
  });

  it('keeps the handed-on loader shown for the splash to hide', async () => {
    const world = finishStep(OnboardingStatus.submissionSuccess);
    await world.step.press();
    // The step calls keep inside withLoader, so the loader outlives the press; if it were taken
    // off there, this set would be empty.
    expect([...world.effects.showing]).toEqual([SPLASH_REDIRECT_LOADER]);
  });

  it('takes no second tap while the first waits for the permission, and takes one after', async () => {
    const waiting: (() => void)[] = [];
    // splice(0) empties the list as it hands out the resolvers, so the second answer releases just
    // the request of the second accepted press.
    const answer = () => waiting.splice(0).forEach((resolve) => resolve());
    const world = finishStep(OnboardingStatus.submissionSuccess, {
      initialised: true,
      permission: () => new Promise<void>((resolve) => waiting.push(resolve)),
    });
    const first = world.step.press();
    // The first press set the busy flag before it first awaited anything, so this one returns at
    // once. If it asked for the permission too, awaiting it here would hang, since nobody has
    // answered yet.
    await world.step.press();
    answer();
    await first;
    expect(world.effects.recorded).toEqual([toSplash]);
    const again = world.step.press();
    // There is no await since the press began, so the permission must already have been asked for;
    // a later request would miss this answer.
    answer();
    await again;
    expect(world.effects.recorded).toEqual([toSplash, toSplash]);
  });
});
