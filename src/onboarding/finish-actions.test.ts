/*
 * Checks which actions a tap on the finish button triggers for each status, and in what order.
 * Every fake dependency writes a word to one shared log, so comparing that log with the expected
 * list catches a missing, extra or misplaced action.
 */
import { describe, expect, it } from 'vitest';
import { finishPressed, type FinishDeps } from './finish-actions';
import { OnboardingStatus, type OnboardingStatus as Status } from './onboarding-state';

/**
 * `saved` is the answer of the repeated save, so it matters just for submissionSuccessWithErrors;
 * the other rows pass true as filler.
 */
function run(status: Status, saved = true) {
  const log: string[] = [];
  const deps: FinishDeps = {
    status: () => status,
    retryFirstSave: async () => {
      log.push('retry save');
      return saved;
    },
    logFinish: () => log.push('onboarding_finish_button'),
    logError: (s) => log.push(`onboarding_error_finish_button ${s}`),
    showSaveFailed: () => log.push('toast'),
    // push returns the new length, which fits because the permission's result is typed unknown and
    // finishPressed ignores it.
    requestNotificationPermission: async () => log.push('permission'),
    showSplashLoaderIfDue: () => log.push('loader'),
    goToSplash: () => log.push('splash'),
    onRetry: () => log.push('video page'),
  };
  // The log is handed over once finishPressed has settled, so steps after its awaits are included.
  return finishPressed(deps).then(() => log);
}

describe('the finish button', () => {
  it.each<[string, Status, boolean, string[]]>([
    [
      'success opens the app',
      OnboardingStatus.submissionSuccess,
      true,
      ['onboarding_finish_button', 'permission', 'loader', 'splash'],
    ],
    [
      'success with errors saves again first',
      OnboardingStatus.submissionSuccessWithErrors,
      true,
      ['onboarding_finish_button', 'retry save', 'permission', 'loader', 'splash'],
    ],
    [
      'a second failed save says so and still opens the app',
      OnboardingStatus.submissionSuccessWithErrors,
      false,
      ['onboarding_finish_button', 'retry save', 'toast', 'permission', 'loader', 'splash'],
    ],
    [
      'a failed business goes back through the pages',
      OnboardingStatus.submissionFailureBusinessCreation,
      true,
      ['onboarding_error_finish_button OnboardingStatus.submissionFailureBusinessCreation', 'video page'],
    ],
    [
      'a failed sign-in too',
      OnboardingStatus.submissionFailureAuthUserCreation,
      true,
      ['onboarding_error_finish_button OnboardingStatus.submissionFailureAuthUserCreation', 'video page'],
    ],
    ['while the submission runs nothing happens', OnboardingStatus.submissionInProgress, true, []],
    ['before it started nothing happens', OnboardingStatus.initial, true, []],
  ])('%s', async (_, status, saved, expected) => {
    // An empty list proves that not even the tap was logged for a status that is neither success
    // nor failure.
    expect(await run(status, saved)).toEqual(expected);
  });
});
