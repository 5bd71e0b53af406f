import { log } from '../platform/log';
import type { JsonMap, JsonReader } from '../model/json';
import { decodeRecord, defineRecord, optional } from '../model/record';
import { LanguageSetting, RemindersSettings, TimeOfDay } from './reminders-settings';

const TAG = '[UserSettings]';

function wholeNumber(r: JsonReader, key: string): number {
  const n = r.number(key);
  if (!Number.isInteger(n)) throw new Error(`"${key}" must be a whole number`);
  return n;
}

const toCloud = (entry: RemindersSettings | LanguageSetting) => entry.toCloud();

/** The user's settings that travel with the account (the map "userSettings" of users/{uid}). */
export class UserSettings extends defineRecord({
  remindersSettings: optional(
    (r, k) =>
      r.optObject(
        k,
        (s) =>
          new RemindersSettings(
            s.bool('invoiceOverdueActive'),
            s.object(
              'invoiceOverdueTime',
              (t) => new TimeOfDay(wholeNumber(t, 'hour'), wholeNumber(t, 'minute')),
            ),
          ),
      ),
    toCloud,
  ),
  languageCode: optional((r, k) => r.optObject(k, (l) => new LanguageSetting(l.string('code'))), toCloud),
}) {
  /** What a cloud copy that cannot be read stands for. */
  static readonly fallback = new UserSettings({
    remindersSettings: new RemindersSettings(true, TimeOfDay.nine),
    languageCode: new LanguageSetting('en'),
  });

  /** Reads the cloud copy; earlier versions wrote "languageCode" as a plain text. */
  static fromJson(json: JsonMap): UserSettings {
    try {
      const map: JsonMap = { ...json };
      if (typeof map['languageCode'] === 'string') map['languageCode'] = { code: map['languageCode'] };
      return decodeRecord(UserSettings, map, 'settings');
    } catch (error) {
      log.error(TAG, 'failed on deserialization', error);
      return UserSettings.fallback;
    }
  }
}
