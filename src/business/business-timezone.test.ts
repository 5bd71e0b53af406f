/*
 * Checks the order in which a business gets its time zone: the device, then the network, then a
 * fixed fallback, with each answer having to pass the name check. A second table tries that check
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { isValidTimezoneName } from '../model/business/timezone-name';
import { resolveBusinessTimezone } from './business-timezone';

/**
 * Kept as a named constant because the event assertion below compares by identity to find the one
 * case where the device lookup throws.
 */
const fails = (): never => {
  throw new Error('no zone');
};

describe('resolveBusinessTimezone', () => {
  // A sign is accepted in 'Etc/GMT-3', after a slash, but not in 'GMT+01:00', which sends the
  // search on to the network.
  it.each<[string, () => string, () => Promise<string | undefined>, string]>([
    ['takes a valid device zone', () => 'Europe/Madrid', async () => 'Asia/Tokyo', 'Europe/Madrid'],
    ['passes a name with a sign after a slash', () => 'Etc/GMT-3', async () => 'Asia/Tokyo', 'Etc/GMT-3'],
    [
      'falls back to the network for an offset name',
      () => 'GMT+01:00',
      async () => 'Asia/Tokyo',
      'Asia/Tokyo',
    ],
    [
      'falls back to New York when the network fails too',
      () => 'GMT+01:00',
      () => Promise.reject(new Error('offline')),
      'America/New_York',
    ],
    ['refuses a network answer that is no name', () => '', async () => 'UTC+2', 'America/New_York'],
    ['goes on after a platform error', fails, async () => 'Europe/Lisbon', 'Europe/Lisbon'],
  ])('%s', async (_, deviceTimezone, ipGeolocationTimezone, expected) => {
    const events: [string, Record<string, string>][] = [];
    const zone = await resolveBusinessTimezone({
      deviceTimezone,
      ipGeolocationTimezone,
      logEvent: (name, props) => events.push([name, props as never]),
    });
    expect(zone).toBe(expected);
    // An unusable device name or a failed network lookup logs nothing here; only a throwing device
    // lookup does.
    expect(events.map(([name]) => name)).toEqual(
      deviceTimezone === fails ? ['dev_get_user_flutter_timezone_error'] : [],
    );
  });

  it.each([
    ['America/Argentina/Buenos_Aires', true],
    ['America/Port-au-Prince', true],
    ['UTC', true],
    ['GMT+01:00', false],
    ['Europe/', false],
    ['', false],
  ])('the name %j passes: %s', (name, ok) => {
    expect(isValidTimezoneName(name)).toBe(ok);
  });
});
