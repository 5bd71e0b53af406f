import { useServices } from '../platform/services/react';
import type { HomeStartSlots } from '../app/home/home-start';
import { deviceInfoServiceToken } from './device/device-info-service';

/** The home start steps this feature fills; a service the registry lacks leaves its step empty. */
export function useSupportStartSlots(): HomeStartSlots {
  const services = useServices();
  const slots: { -readonly [K in keyof HomeStartSlots]: HomeStartSlots[K] } = {};
  if (services.has(deviceInfoServiceToken)) {
    const devices = services.get(deviceInfoServiceToken);
    slots.registerDevice = (userId) => devices.registerDevice(userId);
  }
  return slots;
}
