/*
 * Defines the shape of a device record, an id with nested records for platform details, sign-ins
 * and app build, and gives each record a reader that builds it from JSON.
 */
import type { JsonReader } from '../../model/json';
import { defineRecord, readRecord } from '../../model/record';
import { date, num, oneOf, rec, text } from '../../model/record-fields';

export const DevicePlatformValues = ['iOS', 'android', 'web'] as const;

/**
 * The nested records must stay above UserDevice: its field list is evaluated while the module
 * loads and uses these classes as values.
 */
export class DeviceDetails extends defineRecord({
  platform: oneOf(DevicePlatformValues),
  model: text(),
  /** The operating-system release, e.g. "14". */
  version: text(),
}) {
  static readonly read = (r: JsonReader): DeviceDetails => readRecord(DeviceDetails, r);
}

export class DeviceSession extends defineRecord({
  signInCount: num(),
  lastSignInDate: date(),
}) {
  static readonly read = (r: JsonReader): DeviceSession => readRecord(DeviceSession, r);
}

export class DeviceAppInfo extends defineRecord({
  version: text(),
  buildNumber: text(),
}) {
  static readonly read = (r: JsonReader): DeviceAppInfo => readRecord(DeviceAppInfo, r);
}

/** One installation of the app for one user, at users/{uid}/devices/{id}. */
export class UserDevice extends defineRecord({
  id: text(),
  details: rec(DeviceDetails),
  session: rec(DeviceSession),
  appInfo: rec(DeviceAppInfo),
}) {
  static readonly read = (r: JsonReader): UserDevice => readRecord(UserDevice, r);
}
