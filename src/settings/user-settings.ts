import { log } from '../platform/log';
import { JsonReader, type JsonMap } from '../model/json';
import { LanguageSetting, RemindersSettings, TimeOfDay } from './reminders-settings';

function wholeNumber(r: JsonReader, key: string): number {
  const n = r.number(key);
  if (!Number.isInteger(n)) throw new Error(`"${key}" must be a whole number`);
  return n;
}

/** The user's settings that travel with the account (the map "userSettings" of users/{uid}). */
export class UserSettings {
  constructor(
    readonly remindersSettings: RemindersSettings | undefined,
    readonly languageCode: LanguageSetting | undefined,
  ) {}

  /** What a cloud copy that cannot be read stands for. */
  static readonly fallback = new UserSettings(
    new RemindersSettings(true, TimeOfDay.nine),
    new LanguageSetting('en'),
  );

  /** Reads the cloud copy; earlier versions wrote "languageCode" as a plain text. */
  static fromJson(json: JsonMap): UserSettings {
    try {
      const map: JsonMap = { ...json };
      if (typeof map['languageCode'] === 'string') map['languageCode'] = { code: map['languageCode'] };
      const r = JsonReader.of(map, 'settings');
      const reminders = r.optObject(
        'remindersSettings',
        (s) =>
          new RemindersSettings(
            s.bool('invoiceOverdueActive'),
            s.object(
              'invoiceOverdueTime',
              (t) => new TimeOfDay(wholeNumber(t, 'hour'), wholeNumber(t, 'minute')),
            ),
          ),
      );
      const language = r.optObject('languageCode', (l) => new LanguageSetting(l.string('code')));
      return new UserSettings(reminders, language);
    } catch (error) {
      log.print(`failed on deserialization ${String(error)}`);
      return UserSettings.fallback;
    }
  }

  /** Both keys are always written, null for an absent entry. */
  toJson(): JsonMap {
    return {
      remindersSettings: this.remindersSettings?.toCloud() ?? null,
      languageCode: this.languageCode?.toCloud() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserSettings &&
      sameEntry(other.remindersSettings, this.remindersSettings) &&
      sameEntry(other.languageCode, this.languageCode)
    );
  }
}

function sameEntry(a: { equals(o: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
