const TIMEZONE_NAME = /^[A-Za-z]+(?:[-_][A-Za-z]+)*(?:\/[A-Za-z0-9]+(?:[-_][A-Za-z0-9]+)*)*$/;

/** The zone a business gets when neither the device nor the network names one. */
export const FALLBACK_TIMEZONE = 'America/New_York';

/** An IANA-style name ("Europe/Madrid", "Etc/GMT-3"); offsets such as "GMT+01:00" are refused. */
export function isValidTimezoneName(name: string | null | undefined): name is string {
  return typeof name === 'string' && name !== '' && TIMEZONE_NAME.test(name);
}
