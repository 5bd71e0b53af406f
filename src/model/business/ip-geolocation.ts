import { defineRecord } from '../record';
import { optNum, optText } from '../record-fields';

/** Where the network the device is on appears to be; every field may be missing. */
export class IpGeolocation extends defineRecord({
  country: optText(),
  countryCode: optText(),
  regionName: optText(),
  city: optText(),
  timezone: optText(),
  ip: optText(),
  lat: optNum(),
  lon: optNum(),
}) {
  /** No geolocation. */
  static readonly empty = new IpGeolocation();
}
