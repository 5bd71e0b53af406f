import { token } from '../platform/services/registry';
import { isDarkModeFor, platformPrefersDark } from '../design_system/theme/app-theme';
import { ValueNotifier } from '../platform/state/value-notifier';
import type { PreferencesRepository } from './preferences-repository';
import type { UserSettingsRepository } from './user-settings-repository';

/** The app's local settings and the settings synced to the account. */
export class SettingsRepository {
  /** The dark flag the theme is built from; changes only when it really changes. */
  readonly darkMode: ValueNotifier<boolean>;

  constructor(
    readonly preferences: PreferencesRepository,
    readonly userSettings: UserSettingsRepository,
    analytics: { setUserProperty(name: string, value: string): void },
    private readonly platformDark: () => boolean = platformPrefersDark,
  ) {
    analytics.setUserProperty('App Theme', preferences.themeMode);
    this.darkMode = new ValueNotifier(this.isDarkMode);
    preferences.onThemeModeChanged(() => this.refreshTheme());
  }

  /** Dark for "dark", light for "light", the platform's brightness for "system". */
  get isDarkMode(): boolean {
    return isDarkModeFor(this.preferences.themeMode, this.platformDark);
  }

  /** Stores the voice of spoken answers without waiting for the write; answers the voice. */
  setVoiceType(voice: string): string {
    void this.preferences.setVoiceType(voice.toLowerCase());
    return voice;
  }

  /** Reads the saved mode again (the platform may have switched while the app was away). */
  refreshTheme(): void {
    this.darkMode.value = this.isDarkMode;
  }
}

export const settingsRepositoryToken = token<SettingsRepository>('SettingsRepository');
