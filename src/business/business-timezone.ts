import type { AppEventName, AppEvents } from '../analytics/app-events';
import { logTimezoneError } from './profile/business-timezone-write';
import { FALLBACK_TIMEZONE, isValidTimezoneName } from '../model/business/timezone-name';

export interface TimezoneSources {
  deviceTimezone(): string;
  /** The zone of the network's location; none when the lookup has nothing. */
  ipGeolocationTimezone(): Promise<string | undefined>;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

/** The zone to store for the business: the device's, else the network's, else the fallback. */
export async function resolveBusinessTimezone(sources: TimezoneSources): Promise<string> {
  let device: string | undefined;
  try {
    device = sources.deviceTimezone();
  } catch (error) {
    logTimezoneError(sources.logEvent, error);
  }
  if (isValidTimezoneName(device)) return device;
  let network: string | undefined;
  try {
    network = await sources.ipGeolocationTimezone();
  } catch {
    // The lookup reports its own failures.
  }
  return isValidTimezoneName(network) ? network : FALLBACK_TIMEZONE;
}
