/**
 * The zone of the network's location. The geolocation lookup belongs to the analytics services;
 * until it is wired here the answer is none, and the device's zone or the fallback is used.
 */
export async function ipGeolocationTimezone(): Promise<string | undefined> {
  return undefined;
}
