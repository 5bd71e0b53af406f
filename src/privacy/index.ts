// What other features use of privacy/; everything else stays inside.
export { consentFlowsToken } from './consent-flows';
export { startOnboardingPage } from './onboarding-start';
export type { OnboardingPageStarted } from './onboarding-start';
export { useOnboardingStartSlots } from './onboarding-start-slots';
export { screenRecordingCubitToken } from './screen-recording/screen-recording-cubit';
