import { log } from '../platform/log';

const TAG = '[OnboardingStart]';

/** What the onboarding page starts of the privacy services; an empty entry is skipped. */
export interface OnboardingStartSlots {
  /** Starts a screen recording when recording is allowed. */
  startRecording?: () => Promise<void>;
  /** The tracking authorisation and privacy consent flow. */
  runTrackingAndConsent?: () => Promise<void>;
}

export interface OnboardingPageStarted {
  /** The steps that wait for the page's first frame. */
  afterFirstFrame(): void;
  /** The page is gone: a first frame that comes later does nothing. */
  dispose(): void;
}

function started(name: string, work: (() => Promise<void>) | undefined): void {
  if (!work) return;
  try {
    work().catch((error: unknown) => log.error(TAG, `Onboarding start: ${name} failed`, error));
  } catch (error) {
    log.error(TAG, `Onboarding start: ${name} failed`, error);
  }
}

/**
 * The onboarding page's start, run only once the page may be shown (a signed-in user is sent on
 * before it): the recording starts at once, the consent flow after the first frame.
 */
export function startOnboardingPage(slots: OnboardingStartSlots): OnboardingPageStarted {
  started('startRecording', slots.startRecording);
  let disposed = false;
  let framed = false;
  return {
    afterFirstFrame() {
      if (disposed || framed) return;
      framed = true;
      started('runTrackingAndConsent', slots.runTrackingAndConsent);
    },
    dispose() {
      disposed = true;
    },
  };
}
