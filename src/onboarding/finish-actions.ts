import {
  isSubmissionFailure,
  isSubmissionSuccess,
  onboardingStatusText,
  type OnboardingStatus,
} from './onboarding-state';

export interface FinishDeps {
  status(): OnboardingStatus;
  /** Repeats a failed first save once; answers whether the details are stored. */
  retryFirstSave(): Promise<boolean>;
  logFinish(): void;
  logError(status: string): void;
  showSaveFailed(): void;
  requestNotificationPermission(): Promise<unknown>;
  showSplashLoaderIfDue(): void;
  goToSplash(): void;
  onRetry(): void;
}

/** The finish page's button, by the status at the time of the tap. */
export async function finishPressed(deps: FinishDeps): Promise<void> {
  const status = deps.status();
  if (isSubmissionFailure(status)) {
    deps.logError(onboardingStatusText(status));
    deps.onRetry();
    return;
  }
  if (!isSubmissionSuccess(status)) return;
  deps.logFinish();
  // The business exists but its name and industry were not saved: one more try before the app opens.
  if (status === 'submissionSuccessWithErrors' && !(await deps.retryFirstSave())) deps.showSaveFailed();
  await deps.requestNotificationPermission();
  deps.showSplashLoaderIfDue();
  deps.goToSplash();
}
