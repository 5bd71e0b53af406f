/*
 * Checks that an empty geolocation still writes all its keys, that gaps in a service answer
 * survive reading, and that wrongly typed values throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecord } from '../record';
import { IpGeolocation } from './ip-geolocation';

const KEYS = ['country', 'countryCode', 'regionName', 'city', 'timezone', 'ip', 'lat', 'lon'];

describe('IpGeolocation', () => {
  it('the empty record writes its eight keys as null, in order', () => {
    const json = IpGeolocation.empty.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a service answer, integers as numbers, and writes it back', () => {
    const answer = { country: 'Spain', countryCode: 'ES', timezone: 'Europe/Madrid', lat: 40, lon: -3.7 };
    const geo = decodeRecord(IpGeolocation, answer, 'geo');
    expect([geo.lat, geo.lon, geo.city]).toEqual([40, -3.7, undefined]);
    // The answer names no city or ip: both read as undefined and are written as null.
    expect(geo.toJson()).toMatchObject({ ...answer, city: null, ip: null });
  });

  // A latitude sent as text is refused, even though it could be parsed as a number.
  it.each([{ lat: '40.1' }, { timezone: 3 }, { ip: false }])('refuses %j', (json) => {
    expect(() => decodeRecord(IpGeolocation, json, 'geo')).toThrow();
  });
});
