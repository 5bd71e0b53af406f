import { canonicalLanguageCode, deviceLocaleName, parseLocale } from '../l10n/locale';
import type { LocalBox } from '../data/local-boxes';
import {
  LanguageSetting,
  RemindersSettings,
  TimeOfDay,
  parseStoredTime,
  type UserSettingEntry,
} from './reminders-settings';

export const PreferenceKeys = {
  theme: 'theme',
  languageCode: 'languageCode',
  invoiceOverdueActive: 'invoiceOverdueActive',
  invoiceOverdueTime: 'invoiceOverdueTime',
  activateDemoData: 'activate_demo_data',
  demoBannerDismissCount: 'demoBannerDismissCount',
  voiceType: 'ai_assistant_voice_type',
} as const;

export const ThemeModeValues = ['light', 'dark', 'system'] as const;
export type ThemeMode = (typeof ThemeModeValues)[number];

export const DEFAULT_VOICE_TYPE = 'nova';

/** The language of a locale tag, with deprecated subtags replaced ("iw" gives "he"). */
export function languageOfLocale(tag: string): string {
  return canonicalLanguageCode(parseLocale(tag).languageCode.toLowerCase());
}

/** The user's own settings on this device: texts in the local box "settings". */
export class PreferencesRepository {
  readonly deviceLanguageCode: string;

  constructor(
    private readonly box: LocalBox<string>,
    deviceLocale: string = deviceLocaleName(),
  ) {
    this.deviceLanguageCode = languageOfLocale(deviceLocale);
  }

  #text(key: string): string | null {
    const value = this.box.get(key);
    return typeof value === 'string' ? value : null;
  }

  get language(): LanguageSetting {
    return new LanguageSetting(this.#text(PreferenceKeys.languageCode) ?? this.deviceLanguageCode);
  }

  get remindersSettings(): RemindersSettings {
    const active = this.#text(PreferenceKeys.invoiceOverdueActive) === 'true';
    const time = parseStoredTime(this.#text(PreferenceKeys.invoiceOverdueTime) ?? '') ?? TimeOfDay.nine;
    return new RemindersSettings(active, time);
  }

  /** Puts every text of the entry's local form; false when that fails. */
  saveSetting(entry: UserSettingEntry): boolean {
    try {
      for (const [key, value] of Object.entries(entry.toLocal())) {
        this.box.put(key, value).catch(() => undefined);
      }
      return true;
    } catch {
      return false;
    }
  }

  get themeMode(): ThemeMode {
    // Read in lower case; a text that names no mode is the light look.
    const text = this.#text(PreferenceKeys.theme)?.toLowerCase();
    return ThemeModeValues.find((m) => m === text) ?? 'light';
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.box.put(PreferenceKeys.theme, mode);
  }

  /** Calls the listener after every change of the saved "languageCode". */
  onLanguageChanged(listener: (language: LanguageSetting) => void): () => void {
    return this.box.listen((key) => {
      if (key === null || key === PreferenceKeys.languageCode) listener(this.language);
    });
  }

  /** Calls the listener with the theme mode after every change of "theme". */
  onThemeModeChanged(listener: (mode: ThemeMode) => void): () => void {
    return this.box.listen((key) => {
      if (key === null || key === PreferenceKeys.theme) listener(this.themeMode);
    });
  }

  get voiceType(): string {
    return this.#text(PreferenceKeys.voiceType) ?? DEFAULT_VOICE_TYPE;
  }

  setVoiceType(name: string): Promise<void> {
    return this.box.put(PreferenceKeys.voiceType, name);
  }

  get isDemoDataActive(): boolean {
    return this.#text(PreferenceKeys.activateDemoData) === 'true';
  }
  activateDemoData(): Promise<void> {
    return this.box.put(PreferenceKeys.activateDemoData, 'true');
  }
  deactivateDemoData(): Promise<void> {
    return this.box.put(PreferenceKeys.activateDemoData, 'false');
  }

  get demoBannerDismissCount(): number {
    const text = (this.#text(PreferenceKeys.demoBannerDismissCount) ?? '0').trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }
  incrementDemoBannerDismissCount(): Promise<void> {
    return this.box.put(PreferenceKeys.demoBannerDismissCount, String(this.demoBannerDismissCount + 1));
  }
}
