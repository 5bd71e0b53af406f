/*
 * Gathers the support and privacy steps for the home start into one object of functions. The hook
 * only looks services up and wraps them; the work starts when a slot is called.
 */
import { useServices } from '../platform/services/react';
import type { HomeStartSlots } from '../shell/home-start-slots';
import { consentFlowsToken, screenRecordingCubitToken } from '../privacy';
import { supportChatToken } from './chat/support-chat-token';
import { deviceInfoServiceToken } from './device/device-info-service';

/** The home start steps this feature fills; a service the registry lacks leaves its step empty. */
export function useSupportStartSlots(): HomeStartSlots {
  const services = useServices();
  // The mapped type lifts `readonly`, so the slots can be filled one at a time here.
  const slots: { -readonly [K in keyof HomeStartSlots]: HomeStartSlots[K] } = {};
  if (services.has(deviceInfoServiceToken)) {
    const devices = services.get(deviceInfoServiceToken);
    slots.registerDevice = (userId) => devices.registerDevice(userId);
  }
  if (services.has(supportChatToken)) {
    const chat = services.get(supportChatToken);
    slots.loginSupportChat = () => chat.flows.loginSupportChatAtStart();
  } else if (!services.laterLoaded) {
    // The chat is a later service: the step waits until it is in.
    slots.loginSupportChat = async () => {
      // The registry is asked again after the wait, since the chat may still be absent; the step
      // then ends without doing anything. If the later services are already in without a chat, the
      // slot stays unset.
      await services.whenLaterLoaded();
      if (services.has(supportChatToken))
        await services.get(supportChatToken).flows.loginSupportChatAtStart();
    };
  }
  const consent = services.has(consentFlowsToken) ? services.get(consentFlowsToken) : undefined;
  if (consent) slots.runTrackingAndConsent = () => consent.runTrackingAndConsent();
  if (services.has(screenRecordingCubitToken)) {
    const recording = services.get(screenRecordingCubitToken);
    slots.startRecording = () => recording.startRecording();
  }
  return slots;
}
