import { useServices } from '../platform/services/react';
import { consentFlowsToken } from './consent-flows';
import type { OnboardingStartSlots } from './onboarding-start';
import { screenRecordingCubitToken } from './screen-recording/screen-recording-cubit';

/** The onboarding start steps of the privacy services; a service the registry lacks leaves its step empty. */
export function useOnboardingStartSlots(): OnboardingStartSlots {
  const services = useServices();
  const slots: { -readonly [K in keyof OnboardingStartSlots]: OnboardingStartSlots[K] } = {};
  const consent = services.has(consentFlowsToken) ? services.get(consentFlowsToken) : undefined;
  if (consent) slots.runTrackingAndConsent = () => consent.runTrackingAndConsent();
  if (services.has(screenRecordingCubitToken)) {
    const recording = services.get(screenRecordingCubitToken);
    slots.startRecording = () => recording.startRecording();
  }
  return slots;
}
